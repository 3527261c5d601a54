import { type SessionToken } from './records'

/** A bearer token goes into a request header as it is: visible characters only, no blanks. */
export const SESSION_TOKEN_PATTERN = /^[\x21-\x7e]+$/

/**
 * The session of a login, sign-up or token refresh reply's `data`, when its token can be used;
 * null otherwise. Read by hand, as `SessionTokenSchema` reads it: the refresh runs at every
 * start, before the reply schemas are loaded.
 */
export function readSessionToken(data: unknown): SessionToken | null {
  if (!data || typeof data !== 'object') return null
  const { token, expiredAt } = data as { token?: unknown; expiredAt?: unknown }
  if (typeof token !== 'string' || !SESSION_TOKEN_PATTERN.test(token)) return null
  if (expiredAt !== undefined && typeof expiredAt !== 'string') return null
  return { ...data, token, expiredAt: expiredAt ?? '' }
}
