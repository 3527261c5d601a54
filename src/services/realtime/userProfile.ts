import { type User } from '#/services/records'

/** Name of the record query that holds the signed-in user's own `User` record. */
export const USER_PROFILE_QUERY = 'UserProfile'

/** The signed-in user's record once loaded; until then nothing. */
export function selectUserProfile(state: Record<string, any>): User | undefined {
  const data = state?.[USER_PROFILE_QUERY]?.data
  return data && typeof data === 'object' && !Array.isArray(data) && data._id ? data : undefined
}
