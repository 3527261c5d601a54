import { type ShareCodeParams } from '#/navigation/routes'

// Ids travel into links and request paths; in the browser the parameters come from the address.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The route's parameters when they make a code, else null. */
export function readShareParams(
  params: Partial<ShareCodeParams> | undefined,
): ShareCodeParams | null {
  if (!params) return null
  const { type, _id, name } = params
  if ((type !== 'u' && type !== 'r') || typeof _id !== 'string' || !SAFE_ID.test(_id)) return null
  return { type, _id, name: typeof name === 'string' ? name : '' }
}
