import { STORE_PREFIX, storeNameOf } from './storeName'
import {
  type LocalStore,
  SCHEMA_VERSION,
  STORE_BOUNDS,
  type StoredOutboxEntry,
  type UserStore,
} from './types'

type SqlValue = string | number | null

/** What the store needs of a SQLite database (expo-sqlite's, or another engine's in tests). */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>
  runAsync(sql: string, ...params: SqlValue[]): Promise<unknown>
  getAllAsync<T>(sql: string, ...params: SqlValue[]): Promise<T[]>
  getFirstAsync<T>(sql: string, ...params: SqlValue[]): Promise<T | null>
  withTransactionAsync(task: () => Promise<void>): Promise<void>
  closeAsync(): Promise<void>
}

/** Opens and removes database files by name. */
export interface SqlEngine {
  open(name: string): Promise<SqlDatabase>
  remove(name: string): Promise<void>
  /** The names of the database files there are. */
  list(): Promise<string[]>
}

/** Each layout's step from the one before; the index is the version it leads to, less one. */
export const MIGRATIONS: readonly string[] = [
  // 1: the lists, the chats, the outbox and the profile
  `CREATE TABLE lists (name TEXT PRIMARY KEY NOT NULL, rows TEXT NOT NULL);
   CREATE TABLE chats (conversation_id TEXT PRIMARY KEY NOT NULL, messages TEXT NOT NULL,
     opened_at INTEGER NOT NULL);
   CREATE INDEX chats_by_opened ON chats (opened_at);
   CREATE TABLE outbox (client_id TEXT PRIMARY KEY NOT NULL, seq INTEGER NOT NULL,
     entry TEXT NOT NULL);
   CREATE TABLE profile (id INTEGER PRIMARY KEY CHECK (id = 1), record TEXT NOT NULL);`,
  // 2: a draft per chat
  `CREATE TABLE drafts (conversation_id TEXT PRIMARY KEY NOT NULL, text TEXT NOT NULL);`,
]

if (MIGRATIONS.length !== SCHEMA_VERSION) throw new Error('A migration is missing')

/** The store's file for a user's store name. */
export const fileOf = (storeName: string) => `${storeName}.db`

class UnknownLayoutError extends Error {}

/** Brings the database to the current layout; a damaged file or an unknown layout raises. */
async function migrate(db: SqlDatabase): Promise<void> {
  const check = await db.getFirstAsync<{ quick_check: string }>('PRAGMA quick_check')
  if (check?.quick_check !== 'ok') throw new Error(`The store is damaged: ${check?.quick_check}`)
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version')
  const version = row?.user_version ?? 0
  if (version > SCHEMA_VERSION) {
    throw new UnknownLayoutError(`The store's layout ${version} is newer than this build's`)
  }
  if (version === SCHEMA_VERSION) return
  await db.withTransactionAsync(async () => {
    for (let step = version; step < SCHEMA_VERSION; step += 1) {
      await db.execAsync(MIGRATIONS[step])
    }
    // PRAGMA takes no bound values; the version is this build's own number.
    await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`)
  })
}

const parse = (text: string): unknown => JSON.parse(text)

function userStore(db: SqlDatabase): UserStore {
  return {
    async readLists() {
      const rows = await db.getAllAsync<{ name: string; rows: string }>(
        'SELECT name, rows FROM lists',
      )
      const lists = new Map<string, unknown[]>()
      for (const row of rows) {
        const value = parse(row.rows)
        if (Array.isArray(value)) lists.set(row.name, value)
      }
      return lists
    },
    async writeList(name, rows) {
      await db.runAsync(
        'INSERT OR REPLACE INTO lists (name, rows) VALUES (?, ?)',
        name,
        JSON.stringify(rows),
      )
    },
    async readChat(conversationId) {
      const row = await db.getFirstAsync<{ messages: string }>(
        'SELECT messages FROM chats WHERE conversation_id = ?',
        conversationId,
      )
      const value = row ? parse(row.messages) : undefined
      return Array.isArray(value) ? value : undefined
    },
    async writeChat(conversationId, messages, openedAt) {
      const kept = JSON.stringify(messages.slice(0, STORE_BOUNDS.messagesPerChat))
      await db.withTransactionAsync(async () => {
        await db.runAsync(
          'INSERT OR REPLACE INTO chats (conversation_id, messages, opened_at) VALUES (?, ?, ?)',
          conversationId,
          kept,
          openedAt,
        )
        // the chats opened longest ago go first
        await db.runAsync(
          `DELETE FROM chats WHERE conversation_id NOT IN
             (SELECT conversation_id FROM chats ORDER BY opened_at DESC LIMIT ?)`,
          STORE_BOUNDS.chats,
        )
      })
    },
    async readOutbox() {
      const rows = await db.getAllAsync<{ client_id: string; seq: number; entry: string }>(
        'SELECT client_id, seq, entry FROM outbox ORDER BY seq',
      )
      return rows.map((row): StoredOutboxEntry => ({
        clientId: row.client_id,
        seq: row.seq,
        entry: parse(row.entry),
      }))
    },
    async writeOutboxEntry({ clientId, seq, entry }) {
      await db.runAsync(
        'INSERT OR REPLACE INTO outbox (client_id, seq, entry) VALUES (?, ?, ?)',
        clientId,
        seq,
        JSON.stringify(entry),
      )
    },
    async removeOutboxEntries(clientIds) {
      if (clientIds.length === 0) return
      await db.withTransactionAsync(async () => {
        for (const clientId of clientIds) {
          await db.runAsync('DELETE FROM outbox WHERE client_id = ?', clientId)
        }
      })
    },
    async readDraft(conversationId) {
      const row = await db.getFirstAsync<{ text: string }>(
        'SELECT text FROM drafts WHERE conversation_id = ?',
        conversationId,
      )
      return typeof row?.text === 'string' ? row.text : ''
    },
    async writeDraft(conversationId, text) {
      if (text) {
        await db.runAsync(
          'INSERT OR REPLACE INTO drafts (conversation_id, text) VALUES (?, ?)',
          conversationId,
          text,
        )
      } else {
        await db.runAsync('DELETE FROM drafts WHERE conversation_id = ?', conversationId)
      }
    },
    async readProfile() {
      const row = await db.getFirstAsync<{ record: string }>(
        'SELECT record FROM profile WHERE id = 1',
      )
      return row ? parse(row.record) : undefined
    },
    async writeProfile(profile) {
      await db.runAsync(
        'INSERT OR REPLACE INTO profile (id, record) VALUES (1, ?)',
        JSON.stringify(profile),
      )
    },
    close: () => db.closeAsync(),
  }
}

/**
 * Opens the named store on the engine. One that fails to open, to pass the check or to migrate is
 * removed and made again, empty.
 */
export async function openSqliteStore(
  engine: SqlEngine,
  storeName: string,
  onRebuilt: (error: unknown) => void,
): Promise<UserStore> {
  const file = fileOf(storeName)
  let db: SqlDatabase | undefined
  try {
    db = await engine.open(file)
    await migrate(db)
    return userStore(db)
  } catch (error) {
    await db?.closeAsync().catch(() => undefined)
    onRebuilt(error)
  }
  await engine.remove(file)
  const fresh = await engine.open(file)
  await migrate(fresh)
  return userStore(fresh)
}

/** The user stores as SQLite files of the engine, one per user. */
export function sqliteLocalStore(engine: SqlEngine): LocalStore {
  return {
    open: async (userId, onRebuilt) =>
      openSqliteStore(engine, await storeNameOf(userId), onRebuilt),
    async removeAll(keepUserId) {
      const keep = keepUserId === undefined ? undefined : fileOf(await storeNameOf(keepUserId))
      for (const name of await engine.list()) {
        if (name.startsWith(STORE_PREFIX) && name.endsWith('.db') && name !== keep) {
          await engine.remove(name)
        }
      }
    },
  }
}
