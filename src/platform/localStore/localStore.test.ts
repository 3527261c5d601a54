/*
 * Runs one suite against both implementations of `LocalStore`, so the SQLite and the IndexedDB
 * store are held to the same behaviour. A factory per engine returns the store together with ways
 * to leave an old, a broken or a too new layout behind; those write under the name `storeNameOf`
 * gives, so the next `open` for that user meets them. `beforeEach` makes a new twin, so rows last
 * across a close and an open within a test but not into the next one. The `auto` import sets the
 * IndexedDB globals that `idb` uses.
 */
import 'fake-indexeddb/auto'

import { IDBFactory } from 'fake-indexeddb'
import { openDB } from 'idb'
import initSqlJs, { type SqlJsStatic } from 'sql.js'

import { sqlJsEngine } from '#/test-support/sqlJsEngine'

import { localStore as browserStore, MIGRATIONS as IDB_MIGRATIONS } from './index.web'
import { fileOf, MIGRATIONS as SQL_MIGRATIONS, sqliteLocalStore } from './sqliteStore'
import { storeNameOf } from './storeName'
import { type LocalStore, STORE_BOUNDS } from './types'

// Both twins run on their real engines: IndexedDB (fake-indexeddb, the browser's in Node) and
// SQLite (sql.js, SQLite compiled to WebAssembly), whose files live in a map between opens.

let SQL: SqlJsStatic
beforeAll(async () => {
  SQL = await initSqlJs()
})

interface Twin {
  store: LocalStore
  /** Leaves a store of the first layout, holding an outbox entry and a list. */
  firstLayout(userId: string): Promise<void>
  /** Leaves a store that cannot be read. */
  damage(userId: string): Promise<void>
  /** Leaves a store of a layout newer than this build's. */
  newer(userId: string): Promise<void>
}

function sqliteTwin(): Twin {
  // Shared by the engine and `damage`, which overwrites a file's bytes directly; a new map per
  // twin means each test starts with no files.
  const files = new Map<string, Uint8Array>()
  const engine = sqlJsEngine(SQL, files)
  const file = async (userId: string) => fileOf(await storeNameOf(userId))
  return {
    store: sqliteLocalStore(engine),
    async firstLayout(userId) {
      const db = await engine.open(await file(userId))
      // Only the first step is run and the version set to match, so `migrate` starts at index 1
      // and adds just the drafts table. Left at version 0, it would run step 1 again, fail on the
      // existing tables and rebuild the store empty.
      await db.execAsync(SQL_MIGRATIONS[0])
      await db.execAsync('PRAGMA user_version = 1')
      await db.runAsync(
        'INSERT INTO outbox (client_id, seq, entry) VALUES (?, ?, ?)',
        'c-1',
        1,
        JSON.stringify({ text: 'kept' }),
      )
      await db.runAsync('INSERT INTO lists (name, rows) VALUES (?, ?)', 'All', '[{"_id":"a"}]')
      await db.closeAsync()
    },
    async damage(userId) {
      // 4,600 bytes of plain text without SQLite's file header, so the failure comes from the
      // engine itself and not from the version check.
      files.set(await file(userId), new TextEncoder().encode('not a database at all, '.repeat(200)))
    },
    async newer(userId) {
      const db = await engine.open(await file(userId))
      // 9 is above `SCHEMA_VERSION` (2), so `migrate` throws before it runs any step.
      await db.execAsync('CREATE TABLE later (x); PRAGMA user_version = 9')
      await db.closeAsync()
    },
  }
}

function browserTwin(): Twin {
  // The browser store is one module-level object, so a fresh factory is what empties it between
  // tests. Names its `opened` set still holds from earlier tests do no harm: deleting a database
  // that does not exist succeeds.
  globalThis.indexedDB = new IDBFactory()
  return {
    store: browserStore,
    async firstLayout(userId) {
      const db = await openDB(await storeNameOf(userId), 1, {
        upgrade: db => IDB_MIGRATIONS[0](db),
      })
      await db.put('outbox', { clientId: 'c-1', seq: 1, entry: { text: 'kept' } })
      await db.put('lists', [{ _id: 'a' }], 'All')
      // A connection left open at version 1 would hold up the upgrade to version 2 in the next
      // `open`.
      db.close()
    },
    async damage(userId) {
      // the right version without its stores: an upgrade that broke half-way
      const db = await openDB(await storeNameOf(userId), 2, {
        // The database already says version 2, so opening it runs no upgrade; `checked` then finds
        // the drafts store missing and throws.
        upgrade: db => IDB_MIGRATIONS[0](db),
      })
      db.close()
    },
    async newer(userId) {
      // IndexedDB refuses to open a database at a version lower than its own, so asking for 2
      // fails here.
      const db = await openDB(await storeNameOf(userId), 9, {
        upgrade: db => void db.createObjectStore('later'),
      })
      db.close()
    },
  }
}

/**
 * Factories, not finished twins: this table is built while the file loads, before `beforeAll` has
 * set `SQL`.
 */
const twins: [string, () => Twin][] = [
  ['SQLite', sqliteTwin],
  ['IndexedDB', browserTwin],
]

const aMessage = (n: number) => ({ _id: `m${n}`, conversationId: 'c', text: `text ${n}` })

describe.each(twins)('the %s store', (_name, makeTwin) => {
  let twin: Twin
  const rebuilt = jest.fn()
  beforeEach(() => {
    twin = makeTwin()
    rebuilt.mockClear()
  })

  it('keeps what was written across a close and an open', async () => {
    const first = await twin.store.open('u1', rebuilt)
    await first.writeList('All', [{ _id: 'a' }, { _id: 'b' }])
    await first.writeChat('c', [aMessage(2), aMessage(1)], 10)
    // Written with the higher `seq` first, so returning entries in the order of writing would fail
    // the check below.
    await first.writeOutboxEntry({ clientId: 'late', seq: 2, entry: { text: 'second' } })
    await first.writeOutboxEntry({ clientId: 'early', seq: 1, entry: { text: 'first' } })
    await first.writeDraft('c', 'half a sen')
    await first.writeProfile({ _id: 'u1', username: 'ann' })
    await first.close()

    const again = await twin.store.open('u1', rebuilt)
    expect(await again.readLists()).toEqual(new Map([['All', [{ _id: 'a' }, { _id: 'b' }]]]))
    expect(await again.readChat('c')).toEqual([aMessage(2), aMessage(1)])
    expect((await again.readOutbox()).map(entry => entry.clientId)).toEqual(['early', 'late'])
    expect(await again.readDraft('c')).toBe('half a sen')
    expect(await again.readProfile()).toEqual({ _id: 'u1', username: 'ann' })
    expect(rebuilt).not.toHaveBeenCalled()
    await again.close()
  })

  // Names that plain objects inherit or treat specially: a lookup in an object literal could find
  // a value nobody stored.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes %s as an id like any other',
    async id => {
      const store = await twin.store.open(id, rebuilt)
      await store.writeList(id, [{ _id: id }])
      await store.writeChat(id, [{ _id: id, conversationId: id }], 1)
      await store.writeOutboxEntry({ clientId: id, seq: 1, entry: { conversationId: id } })
      await store.writeDraft(id, 'typed')
      expect((await store.readLists()).get(id)).toEqual([{ _id: id }])
      expect(await store.readChat(id)).toEqual([{ _id: id, conversationId: id }])
      expect(await store.readChat('other')).toBeUndefined()
      expect(await store.readOutbox()).toEqual([
        { clientId: id, seq: 1, entry: { conversationId: id } },
      ])
      expect(await store.readDraft(id)).toBe('typed')
      await store.removeOutboxEntries([id])
      await store.writeDraft(id, '')
      expect(await store.readOutbox()).toEqual([])
      expect(await store.readDraft(id)).toBe('')
      await store.close()
    },
  )

  it('keeps the newest messages of each chat and the chats opened last', async () => {
    const store = await twin.store.open('u1', rebuilt)
    // 250 messages, of which `m0` to `m199` are kept: the array's order decides which are newest,
    // not the number in the id.
    const many = Array.from({ length: STORE_BOUNDS.messagesPerChat + 50 }, (_, n) => aMessage(n))
    await store.writeChat('long', many, 0)
    expect(await store.readChat('long')).toEqual(many.slice(0, STORE_BOUNDS.messagesPerChat))

    // opened in turn: "long" first, then chats 1 to 50, then "long" again, then one more
    for (let n = 1; n <= STORE_BOUNDS.chats; n += 1) await store.writeChat(`c${n}`, [], n)
    // With `c50` written there are 51 chats, one over the bound, and `long` goes because its
    // `openedAt` of 0 is the lowest.
    expect(await store.readChat('long')).toBeUndefined()
    expect(await store.readChat('c1')).toEqual([])
    // Replaces the row, so the count stays at 50 while `c1` moves from 1 to 100. That leaves `c2`
    // the oldest, and `newest` pushes it out.
    await store.writeChat('c1', [aMessage(1)], 100)
    await store.writeChat('newest', [], 101)
    expect(await store.readChat('c2')).toBeUndefined()
    expect(await store.readChat('c1')).toEqual([aMessage(1)])
    expect(await store.readChat(`c${STORE_BOUNDS.chats}`)).toEqual([])
    await store.close()
  })

  it('never shows one user the rows of another, and removes the others', async () => {
    const ann = await twin.store.open('ann', rebuilt)
    await ann.writeList('All', [{ _id: 'ann-only' }])
    await ann.writeOutboxEntry({ clientId: 'x', seq: 1, entry: {} })
    await ann.close()

    const bob = await twin.store.open('bob', rebuilt)
    expect(await bob.readLists()).toEqual(new Map())
    expect(await bob.readOutbox()).toEqual([])
    await bob.close()

    await twin.store.removeAll('bob')
    // Opening after removal makes a new store by the ordinary path, so it is empty without
    // `rebuilt` being called.
    const annAgain = await twin.store.open('ann', rebuilt)
    expect(await annAgain.readLists()).toEqual(new Map())
    await annAgain.close()
    expect(rebuilt).not.toHaveBeenCalled()
  })

  it('brings a store of the first layout up to date and keeps its rows', async () => {
    await twin.firstLayout('u1')
    const store = await twin.store.open('u1', rebuilt)
    expect(await store.readOutbox()).toEqual([{ clientId: 'c-1', seq: 1, entry: { text: 'kept' } }])
    expect((await store.readLists()).get('All')).toEqual([{ _id: 'a' }])
    // Works only if the second migration ran, since the first layout has nowhere to keep drafts.
    await store.writeDraft('c', 'drafts came in the second layout')
    expect(await store.readDraft('c')).toBe('drafts came in the second layout')
    expect(rebuilt).not.toHaveBeenCalled()
    await store.close()
  })

  // Each case takes the twin as an argument because `beforeEach` has not made one yet when this
  // table is built.
  it.each([
    ['cannot be read', (twin: Twin) => twin.damage('u1')],
    ['has a layout newer than this build', (twin: Twin) => twin.newer('u1')],
  ])('makes a store that %s again, empty, and says why', async (_case, leave) => {
    await leave(twin)
    const store = await twin.store.open('u1', rebuilt)
    expect(rebuilt).toHaveBeenCalledTimes(1)
    expect(rebuilt.mock.calls[0][0]).toBeInstanceOf(Error)
    expect(await store.readLists()).toEqual(new Map())
    // Shows that the rebuilt store has the full layout, drafts included, and takes writes again.
    await store.writeDraft('c', 'works again')
    expect(await store.readDraft('c')).toBe('works again')
    await store.close()
  })
})
