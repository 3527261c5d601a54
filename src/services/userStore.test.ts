/*
 * Runs the user store and `localData` against an in-memory IndexedDB, following drafts and rows
 * from opening through closing to removal. The store module keeps its current user and its queue
 * between tests, so the database is replaced before a test and the stores are removed after it.
 */
import { IDBFactory } from 'fake-indexeddb'
import { openDB } from 'idb'

import { storeNameOf } from '#/platform/localStore/storeName'

import { localData } from './localData'
import { closeUserStore, openUserStore, removeUserStores } from './userStore'

jest.mock('#/platform/crashReporting', () => ({
  crashReporting: { recordError: jest.fn(async () => {}) },
}))
const { crashReporting } = jest.requireMock('#/platform/crashReporting') as {
  crashReporting: { recordError: jest.Mock }
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory()
  crashReporting.recordError.mockClear()
})
afterEach(() => removeUserStores())

describe('the user store of the session', () => {
  it('makes a store it cannot read again, empty, and tells the crash reports', async () => {
    // a layout newer than this build's
    const newer = await openDB(await storeNameOf('me'), 99, {
      // Version 99 is above the store's own, and IndexedDB refuses to open a database at a lower
      // version than it already has.
      upgrade: db => void db.createObjectStore('later'),
    })
    // A connection left open would block a later delete of this database.
    newer.close()

    await openUserStore('me')
    expect(crashReporting.recordError).toHaveBeenCalledWith(
      'LocalStore',
      expect.stringMatching(/^The store could not be read and was made again, empty: /),
    )
    await localData.writeDraft('c1', 'works')
    expect(await localData.readDraft('c1')).toBe('works')
  })

  it('leaves out a kept row that does not fit its schema, and says so', async () => {
    await openUserStore('me')
    await localData.writeChat('c1', [
      { _id: 'm1', conversationId: 'c1', text: 'fine', senderId: 'u', type: 'text' },
      { _id: 42, text: 'no id of its own' } as never,
    ])
    expect((await localData.readChat('c1')).map(message => message._id)).toEqual(['m1'])
    expect(crashReporting.recordError).toHaveBeenCalledWith(
      'Stored chat[1]',
      expect.stringContaining('Malformed'),
    )
  })

  it('reads and writes nothing once closed, and removes what another user left', async () => {
    await openUserStore('ann')
    await localData.writeDraft('c1', 'of ann')
    await closeUserStore()
    expect(await localData.readDraft('c1')).toBe('')

    await openUserStore('bob')
    // Closing kept ann's database. Opening bob's awaits `removeAll('bob')` before it resolves, so
    // one name is left by now.
    const names = (await indexedDB.databases()).map(info => info.name)
    expect(names).toEqual([await storeNameOf('bob')])
  })
})
