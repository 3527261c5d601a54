// Passwords arrive as SHA-256 digests; they are kept only as salted scrypt hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * The cost numbers are written into each hash, so raising them affects new hashes only and older
 * ones still verify.
 */
const COST = 16384
const BLOCK_SIZE = 8
const PARALLEL = 1
/**
 * Not stored with the hash: another length here would make every existing password fail.
 */
const KEY_LENGTH = 32
const SALT_BYTES = 16

function format(salt: Buffer, key: Buffer): string {
  // Gives `scrypt$16384$8$1$<salt>$<key>`. Base64 has no `$`, so splitting on it is unambiguous.
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$')
}

function derive(digest: string, salt: Buffer, cost: number, blockSize: number, parallel: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(digest, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallel }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  )
}

export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return format(salt, await derive(digest, salt, COST, BLOCK_SIZE, PARALLEL))
}

/** The seed hashes its accounts synchronously while it builds the state. */
export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(SALT_BYTES)
  const key = scryptSync(digest, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL })
  return format(salt, key)
}

/**
 * Derives a key again with the salt and costs found in the stored text, and compares the two. Text
 * of another scheme, or without salt or key, counts as a mismatch.
 */
export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallel, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(
    digest,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(blockSize),
    Number(parallel),
  )
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
