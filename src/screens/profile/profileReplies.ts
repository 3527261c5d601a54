import { type ApiEnvelope } from '#/services/api'
import { type Profile } from '#/state/userSlice'

// What this family reads from the service's replies, checked before it is stored or shown.

export const UNREADABLE_PROFILE = 'The service sent a profile that cannot be read.'
export const UNREADABLE_UPLOAD = 'The service did not say where the new avatar is kept.'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The own profile of GET /v1/users/me: a record naming the user, stored as it came. */
export function profileFromReply(reply: ApiEnvelope<unknown>): Profile {
  const data = reply.data
  if (!isRecord(data) || typeof data._id !== 'string' || data._id === '') {
    throw new Error(UNREADABLE_PROFILE)
  }
  if (typeof data.username !== 'string') throw new Error(UNREADABLE_PROFILE)
  return data as Profile
}

/** The stored picture's address of POST /v1/users/avatar: only a web address is taken. */
export function avatarUrlFromReply(reply: ApiEnvelope<unknown>): string {
  const url = isRecord(reply.data) ? reply.data.url : undefined
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/?#]+/i.test(url)) {
    throw new Error(UNREADABLE_UPLOAD)
  }
  return url
}

/** The age shown for a year of birth in the given year; nothing for an unknown year. */
export function ageIn(currentYear: number, yearOfBirth: unknown): number | null {
  return typeof yearOfBirth === 'number' && Number.isFinite(yearOfBirth)
    ? currentYear - yearOfBirth
    : null
}
