import { type User } from '#/services/records'

/** Name of the record query that holds the signed-in user's own `User` record. */
export const USER_PROFILE_QUERY = 'UserProfile'

/** The signed-in user's record once loaded; until then nothing. */
export function selectUserProfile(state: Record<string, unknown>): User | undefined {
  const data = (state?.[USER_PROFILE_QUERY] as { data?: unknown } | undefined)?.data
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as User) : null
  return record?._id ? record : undefined
}
