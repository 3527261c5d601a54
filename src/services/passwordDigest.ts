import { sha256Hex } from '#/platform/digest'

/** The only form in which a password leaves the phone: SHA-256 of its UTF-8 bytes, lowercase hex. */
export function passwordDigest(password: string): Promise<string> {
  return sha256Hex(password)
}
