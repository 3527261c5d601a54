/*
 * Runs the chat query's real reducer and saga in a store, over an in-memory IndexedDB and a
 * transport that holds each request until the test replies. A test writes a chat to the device,
 * opens a conversation, and looks at the slice before and after the first page is answered. That
 * separates what the kept copy shows alone from what the merge leaves. The store, transport and
 * databases are made anew before each test, so nothing kept by one reaches the next.
 */
import { IDBFactory } from 'fake-indexeddb'

import { CHAT_SLICE } from '#/flows/localChatActions'
import { type HttpSend } from '#/platform/http'
import { localData } from '#/services/localData'
import { type Message } from '#/services/records'
import { openUserStore, removeUserStores } from '#/services/userStore'
import { APPLY_AT_ONCE } from '#/state/frameBatch'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { aMessage } from '#/test-support/factories'
import { dropUnanswered, pendingTransport, settle } from '#/test-support/fakeHttp'
import { injectReducer, QueryCache, type QueryState } from '#/utils'

import { chatDescriptor, chatQuery } from './chatQuery'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * The same jest.fn the store's code calls, so an implementation set here answers its requests.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

const at = (minute: number) => `2025-03-07T10:${String(minute).padStart(2, '0')}:00.000Z`
const said = (id: string, minute: number, conversationId = 'c1') =>
  aMessage({ _id: id, conversationId, createdAt: at(minute) })

let store: AppStore
let transport: ReturnType<typeof pendingTransport>
const chat = () => store.getState()[CHAT_SLICE] as QueryState<Message[]>
const ids = () => chat().data.map(message => message._id)
/**
 * Comes back with the request still unanswered, so the slice shows only what the device kept.
 */
const open = async (conversationId: string) => {
  store.dispatch(
    chatQuery.actions.loadDataPagination.request({
      query: chatDescriptor(conversationId),
      token: 'tok',
    }),
  )
  await settle()
  await settle()
}
const answer = async (messages: Message[], count: number) => {
  // Answers the latest request only, and throws if none has gone out yet.
  transport.calls.at(-1)!.reply({ code: 200, data: { items: messages, count } })
  await settle()
}

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory()
  QueryCache.cleanAll()
  transport = pendingTransport()
  httpSend.mockReset()
  httpSend.mockImplementation(transport.send)
  store = createAppStore(APPLY_AT_ONCE)
  store.dispatch(saveUserToken('tok', '', false))
  injectReducer(store, CHAT_SLICE, chatQuery.reducer)
  store.runSaga(chatQuery.saga)
  await openUserStore('me')
})
afterEach(async () => {
  dropUnanswered()
  await removeUserStores()
})

describe('a chat kept on the device', () => {
  it('shows at once, and the first page joins it: each message once, newest first', async () => {
    await localData.writeChat('c1', [said('m3', 3), said('m2', 2), said('m1', 1)])
    await open('c1')
    expect(ids()).toEqual(['m3', 'm2', 'm1'])
    expect(chat().fromStore).toBe(true)

    // m3 is in both lists: the page's copy replaces the held one, and m2 and m1 follow behind it.
    await answer([said('m5', 5), said('m4', 4), said('m3', 3)], 5)
    expect(ids()).toEqual(['m5', 'm4', 'm3', 'm2', 'm1'])
    expect(chat()).toMatchObject({ fromStore: false, count: 5 })
  })

  it('gives way to a full first page that shares nothing with it: no gap behind the page', async () => {
    await localData.writeChat('c1', [said('old', 1)])
    await open('c1')
    // Minutes 59 down to 40, none of them held: a full page with no overlap counts as a gap, and
    // the message of minute 1, older than the page's oldest, is dropped.
    const page = Array.from({ length: 20 }, (_, n) => said(`n${n}`, 59 - n))
    await answer(page, 60)
    expect(ids()).toEqual(page.map(message => message._id))
  })

  // The last two names are found on any plain object, so a lookup by id there would return
  // something inherited.
  it.each(['c2', '__proto__', 'constructor'])(
    'shows nothing of another chat when %s opens',
    async id => {
      await localData.writeChat('c1', [said('m1', 1)])
      await open(id)
      expect(ids()).toEqual([])
    },
  )

  it('is not laid over a page that came first', async () => {
    await localData.writeChat('c1', [said('m1', 1)])
    // Nothing is awaited between the request and its reply, so the page is there before the
    // device's copy has been read.
    store.dispatch(
      chatQuery.actions.loadDataPagination.request({ query: chatDescriptor('c1'), token: 'tok' }),
    )
    await answer([said('m2', 2)], 1)
    await settle()
    expect(ids()).toEqual(['m2'])
  })
})
