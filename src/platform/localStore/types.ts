/**
 * The on-device store of the signed-in user: what the app shows at start before the service has
 * answered, and what the user typed that has not reached the service yet. One store per user;
 * values go in and come out as plain data (what JSON can hold), and the caller decodes them.
 */

/** How much a user's store holds at most: the newest messages of the chats opened last. */
export const STORE_BOUNDS = Object.freeze({ messagesPerChat: 200, chats: 50 })

/** The version of the store's layout; each step up has a migration from the one before. */
export const SCHEMA_VERSION = 2

export interface StoredOutboxEntry {
  clientId: string
  /** The place in the send order: entries come back lowest first. */
  seq: number
  entry: unknown
}

export interface UserStore {
  /** Each list kept, by its name. */
  readLists(): Promise<Map<string, unknown[]>>
  writeList(name: string, rows: readonly unknown[]): Promise<void>
  /** The chat's messages as kept (newest first), or undefined when it has none kept. */
  readChat(conversationId: string): Promise<unknown[] | undefined>
  /**
   * Keeps the chat's newest messages (the first `messagesPerChat`) as opened at `openedAt`; the
   * chats opened longest ago go when more than `chats` are kept.
   */
  writeChat(conversationId: string, messages: readonly unknown[], openedAt: number): Promise<void>
  readOutbox(): Promise<StoredOutboxEntry[]>
  writeOutboxEntry(entry: StoredOutboxEntry): Promise<void>
  removeOutboxEntries(clientIds: readonly string[]): Promise<void>
  /** The text typed and not sent in the chat; the empty text when none. */
  readDraft(conversationId: string): Promise<string>
  /** The empty text removes the draft. */
  writeDraft(conversationId: string, text: string): Promise<void>
  readProfile(): Promise<unknown>
  writeProfile(profile: unknown): Promise<void>
  close(): Promise<void>
}

export interface LocalStore {
  /**
   * Opens the user's store, made or brought up to the current layout. A store that cannot be
   * opened or read (damaged, of a layout this build does not know) is removed and made again
   * empty; `onRebuilt` hears why.
   */
  open(userId: string, onRebuilt: (error: unknown) => void): Promise<UserStore>
  /** Removes the stores of every user but `keepUserId` (all when none), with their files. */
  removeAll(keepUserId?: string): Promise<void>
}
