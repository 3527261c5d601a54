import { sha256Hex } from '#/platform/digest'

/** Every user store's name begins so; nothing else of the app's is named like it. */
export const STORE_PREFIX = 'tovin-user-'

/**
 * The name of a user's store: the user's id is an outside value, so it is hashed into a name that
 * any file system and database takes, and of a fixed length.
 */
export const storeNameOf = async (userId: string) =>
  STORE_PREFIX + (await sha256Hex(userId)).slice(0, 32)
