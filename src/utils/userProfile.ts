import { type User } from '#/services/records'

import { recordOf } from './queryData'

/** Name of the record query that holds the signed-in user's own `User` record. */
export const USER_PROFILE_QUERY = 'UserProfile'

/** The signed-in user's record once loaded; until then nothing. */
export function selectUserProfile(state: Record<string, unknown>): User | undefined {
  const record = recordOf<User>(
    (state?.[USER_PROFILE_QUERY] as { data?: unknown } | undefined)?.data,
  )
  return record?._id ? record : undefined
}
