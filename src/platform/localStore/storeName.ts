import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Every user store's name begins so; nothing else of the app's is named like it. */
export const STORE_PREFIX = 'tovin-user-'

/**
 * The name of a user's store: the user's id is an outside value, so it is hashed into a name that
 * any file system and database takes, and of a fixed length.
 */
export const storeNameOf = (userId: string) =>
  STORE_PREFIX + bytesToHex(sha256(utf8ToBytes(userId))).slice(0, 32)
