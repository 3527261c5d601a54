/*
 * Drives the query saga end to end: request actions go into a real store, where the saga and the
 * slice's reducer run against a mocked HTTP transport, and the tests then read the URLs sent, the
 * actions logged and the slice that results. Store, action log and response cache are shared
 * variables renewed before each test. A test sets the transport's reply before it dispatches, then
 * awaits settle so that the workers can finish before it asserts. Covered are single loads,
 * paging, refreshes, pages asked for in advance, and answers that arrive after their search was
 * replaced.
 */
import { type UnknownAction } from 'redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type EarlyPages, makeEarlyPages } from '#/services/earlyPages'
import { ResponseCache } from '#/services/queryCache'
import { type AppStore, createAppStore } from '#/state/store'
import { dropUnanswered, jsonResponse, pendingTransport, settle } from '#/test-support/fakeHttp'

import { injectReducer, injectSubReducer } from './injectors'
import { makeActions } from './queryActions'
import { makeReducer } from './queryReducer'
import { makeSaga } from './querySaga'
import { type QueryDescriptor, type QueryItem, type QueryState } from './queryTypes'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * The mock factory makes one jest.fn for the module, and requireMock returns that same function,
 * so replies set here are what the service code receives when it sends.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

const actions = makeActions({ name: 'FriendsAll', namespace: 'Friends' })
/**
 * Fields in extra are spread last, so a test can add a transform or replace the whole query;
 * without arguments the descriptor asks for q=a.
 */
const friends = (
  params: Record<string, unknown> = { q: 'a' },
  extra: Partial<QueryDescriptor> = {},
) => ({ name: 'all-friends', query: { url: '/v1/friends', params }, ...extra }) as QueryDescriptor
/**
 * Ids count up from the offset: items(2, 500) gives u500 and u501. Ranges that do not overlap
 * matter because merging a page drops ids the list already holds.
 */
const items = (n: number, from = 0): QueryItem[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `u${from + i}` }))
const page = (list: QueryItem[], count = 100) => ({ code: 200, data: { items: list, count } })

let store: AppStore
let log: UnknownAction[]
let cache: ResponseCache

function start(additionalSaga?: (a: typeof actions) => Generator) {
  store = createAppStore()
  log = []
  // A reducer used as a recorder: it sees the actions the saga puts as well as those a test
  // dispatches, keeps only the AQ/ ones and leaves its own state at null.
  injectReducer(store, 'log', (state = null, action) => {
    if (action.type.startsWith('AQ/')) log.push(action)
    return state
  })
  injectSubReducer(store, 'Friends', 'FriendsAll', makeReducer({ actions }))
  store.runSaga(
    makeSaga({ name: 'FriendsAll', namespace: 'Friends', actions, additionalSaga, cache }),
  )
}

/**
 * Read afresh at each call, because the reducer returns new objects and a slice kept from before a
 * dispatch would be stale.
 */
const slice = () => (store.getState().Friends as Record<string, QueryState>).FriendsAll
const dispatched = (type: string) => log.filter(a => a.type === type)
const urls = () => httpSend.mock.calls.map(([url]) => url.slice(BASE_URL.length))

beforeEach(() => {
  httpSend.mockReset()
  // The cache has to exist before start, which hands it to the saga. A new one per test keeps a
  // page stored by one test from answering the same descriptor in the next.
  cache = new ResponseCache()
  start()
})

// A call left waiting would keep its request's time-out running after the file.
afterEach(dropUnanswered)

describe('load worker', () => {
  it('stores the transformed reply and dispatches it with the descriptor', async () => {
    httpSend.mockResolvedValue(jsonResponse({ code: 200, data: { _id: 'me' } }))
    const query = friends({}, { transform: r => r.data })
    store.dispatch(actions.loadData.request({ query, token: 'tok' }))
    await settle()
    // The question mark stays even with no params, since queryUrl writes it unconditionally.
    expect(urls()).toEqual(['/v1/friends?'])
    expect((httpSend.mock.calls[0][1].headers as Record<string, string>).Authorization).toBe(
      'Bearer tok',
    )
    expect(dispatched(actions.loadData.success.type)).toEqual([
      actions.loadData.success({ data: { _id: 'me' }, query }),
    ])
    // The cache holds the transformed value, not the envelope: the worker stores it first and then
    // reads the success payload back from the cache, so a cached answer is not transformed again.
    expect(cache.getResponseFromCache(query)).toEqual({ _id: 'me' })
  })

  it('keeps the whole envelope without a transform', async () => {
    httpSend.mockResolvedValue(jsonResponse({ code: 200, data: [1] }))
    store.dispatch(actions.loadData.request({ query: friends(), token: 't' }))
    await settle()
    expect(slice().data).toEqual({ code: 200, data: [1] })
  })

  // No lifetime is passed when the entry is stored, so the default applies; the two ages place its
  // end between 59 and 61 seconds.
  it.each([
    [59_000, 0],
    [61_000, 1],
  ])('a descriptor cached %i ms ago makes %i new request(s)', async (age, requests) => {
    // Faking the clock makes the entry's age exact, while setImmediate stays real so that waiting
    // built on it can still complete.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] })
    try {
      cache.setQueryResponse(friends(), { code: 200, data: 'cached' })
      jest.advanceTimersByTime(age)
      httpSend.mockResolvedValue(jsonResponse({ code: 200, data: 'fresh' }))
      store.dispatch(actions.loadData.request({ query: friends(), token: 't' }))
      await settle()
      expect(httpSend).toHaveBeenCalledTimes(requests)
      expect((slice().data as { data: unknown }).data).toBe(requests ? 'fresh' : 'cached')
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers()
    }
  })

  it('turns a refusal into the failure with the service message, storing nothing', async () => {
    httpSend.mockResolvedValue(jsonResponse({ code: 401, message: 'Unauthorized' }, 401))
    store.dispatch(actions.loadData.request({ query: friends(), token: '' }))
    await settle()
    expect(dispatched(actions.loadData.failure.type)).toEqual([
      actions.loadData.failure('Unauthorized'),
    ])
    // The refusal is thrown out of the request before setQueryResponse is reached, so a later load
    // asks the service again instead of finding an error in the cache.
    expect(cache.cache.size).toBe(0)
    expect(httpSend).toHaveBeenCalledTimes(1)
  })

  it('a newer load aborts the older one, which dispatches nothing', async () => {
    const transport = pendingTransport()
    httpSend.mockImplementation(transport.send)
    store.dispatch(actions.loadData.request({ query: friends({ q: 'a' }), token: 't' }))
    store.dispatch(actions.loadData.request({ query: friends({ q: 'ab' }), token: 't' }))
    const [older, newer] = transport.calls
    // Checked without awaiting anything: takeLatest cancels the running worker as soon as the
    // second request is dispatched, and the cancellation reaches the signal of its HTTP call.
    expect(older.init.signal?.aborted).toBe(true)
    expect(newer.init.signal?.aborted).toBe(false)
    older.reply({ code: 200, data: 'old' })
    newer.reply({ code: 200, data: 'new' })
    await settle()
    // The success type is the request type followed by an underscore and more, so this prefix
    // leaves out the two requests themselves but would show a success of the older load.
    expect(log.filter(a => a.type.startsWith(actions.loadData.request.type + '_'))).toEqual([
      actions.loadData.success({ data: { code: 200, data: 'new' }, query: friends({ q: 'ab' }) }),
    ])
  })

  it('a load of another query does not cancel this one', async () => {
    // A second saga in the same store with its own action types; takeLatest only cancels workers
    // started by the type it watches.
    const other = makeActions({ name: 'FriendsBlocked', namespace: 'Friends' })
    store.runSaga(makeSaga({ name: 'FriendsBlocked', namespace: 'Friends', actions: other, cache }))
    const transport = pendingTransport()
    httpSend.mockImplementation(transport.send)
    store.dispatch(actions.loadData.request({ query: friends({ q: 'a' }), token: 't' }))
    store.dispatch(other.loadData.request({ query: friends({ q: 'b' }), token: 't' }))
    expect(transport.calls.map(c => c.init.signal?.aborted)).toEqual([false, false])
  })
})

describe('page worker', () => {
  // The page is floor(held / 20) + 1. With 19 held that is 0 + 1, so the unfilled first page is
  // asked for again; 25 held gives 1 + 1 = 2, and 40 gives 3.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [25, 2],
    [40, 3],
  ])('holding %i items asks for page %i', async (held, pageNumber) => {
    // Seeds the list without a request. Since nothing was requested, the slice has no search to
    // compare the answer with and takes it as it is.
    store.dispatch(
      actions.refreshDataPagination.success({ data: items(held), count: 99, query: friends() }),
    )
    httpSend.mockResolvedValue(jsonResponse(page(items(2, 500), 42)))
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
    await settle()
    expect(urls()).toEqual([`/v1/friends?q=a&page=${pageNumber}&take=20`])
    // The success carries the descriptor as it was dispatched, without the page and take that went
    // into the URL.
    expect(dispatched(actions.loadDataPagination.success.type)).toEqual([
      actions.loadDataPagination.success({ data: items(2, 500), count: 42, query: friends() }),
    ])
    expect(slice().data).toHaveLength(held + 2)
  })

  it('counts items marked removing or adding', async () => {
    store.dispatch(
      actions.refreshDataPagination.success({ data: items(20), count: 99, query: friends() }),
    )
    // The item is only marked and stays in the list, so the count is still 20 and page 2 follows.
    // Counting 19 would ask for page 1 again.
    store.dispatch(actions.temporaryRemoveItem({ _id: 'u0' }))
    httpSend.mockResolvedValue(jsonResponse(page([])))
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
    await settle()
    expect(urls()).toEqual(['/v1/friends?q=a&page=2&take=20'])
  })

  // Spreading page and take over existing params changes their values but not their position: page
  // 9 becomes 1 because nothing is held, and take 5 gives way to the slice's 20.
  it('sets page and take in place when the params hold them', async () => {
    httpSend.mockResolvedValue(jsonResponse(page([])))
    store.dispatch(
      actions.loadDataPagination.request({
        query: friends({ page: 9, q: 'a', take: 5 }),
        token: 't',
      }),
    )
    await settle()
    expect(urls()).toEqual(['/v1/friends?page=1&q=a&take=20'])
  })

  // A transform replaces only the items; the count is still read from the reply's data, here 7.
  it('uses the transform for the items and the reply for the count', async () => {
    httpSend.mockResolvedValue(jsonResponse({ code: 200, data: { rows: items(1), count: 7 } }))
    const query = friends({}, { transform: r => (r.data as { rows: QueryItem[] }).rows })
    store.dispatch(actions.loadDataPagination.request({ query, token: 't' }))
    await settle()
    expect(slice()).toMatchObject({ data: items(1), count: 7 })
  })

  // The first reply succeeds but has no data, so pageOf itself throws; the second is refused, and
  // the service's own message becomes the failure text.
  it.each([
    ['a reply without data', jsonResponse({ code: 200 }), 'The reply holds no data'],
    ['a refusal', jsonResponse({ message: 'Nope', data: null }, 500), 'Nope'],
  ])('turns %s into the failure', async (_label, response, message) => {
    httpSend.mockResolvedValue(response)
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
    await settle()
    expect(dispatched(actions.loadDataPagination.failure.type)).toEqual([
      actions.loadDataPagination.failure(message),
    ])
    expect(slice()).toMatchObject({ isError: true, isLoaded: true, isLoading: false })
  })

  // Stored at 0 ms, the page still answers at 99 and has expired at 100. The hit at 99 does not
  // extend its life.
  it('answers the same page from the cache for 100 ms only', async () => {
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] })
    try {
      httpSend.mockImplementation(async () => jsonResponse(page(items(3))))
      const ask = async () => {
        store.dispatch(actions.cleanReducer())
        store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
        await settle()
      }
      await ask()
      jest.advanceTimersByTime(99)
      await ask()
      expect(httpSend).toHaveBeenCalledTimes(1)
      jest.advanceTimersByTime(1)
      await ask()
      expect(httpSend).toHaveBeenCalledTimes(2)
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('a first page asked for at the start', () => {
  function startWith(startPages: EarlyPages, firstPageLeaves = jest.fn()) {
    // Replaces the store made before the test. The recorder is not injected here, so these tests
    // look at the slice and the transport instead of the action log.
    store = createAppStore()
    injectSubReducer(store, 'Friends', 'FriendsAll', makeReducer({ actions }))
    store.runSaga(
      makeSaga({
        name: 'FriendsAll',
        namespace: 'Friends',
        actions,
        cache,
        startPages,
        firstPageLeaves,
      }),
    )
    return firstPageLeaves
  }

  it('is taken instead of asking again, and its answer laid down as the page', async () => {
    const startPages = makeEarlyPages(async () => page(items(3), 3))
    // The planned URL must equal what queryUrl builds for page 1, params in the same order,
    // because the saga looks the page up by URL alone. The differing tokens show that a renewed
    // token does not prevent the match.
    startPages.plan('/v1/friends?q=a&page=1&take=20', 'old-token', () => undefined)
    const leaves = startWith(startPages)
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 'renewed' }))
    await settle()
    expect(httpSend).not.toHaveBeenCalled()
    // the start told when it went
    expect(leaves).not.toHaveBeenCalled()
    expect(slice().data).toEqual(items(3))
    // the next first page is the service's
    cache.cleanAll()
    // With the cache emptied and the planned page already taken, the refresh finds neither and has
    // to send its own request for the same URL.
    httpSend.mockResolvedValue(jsonResponse(page(items(1, 9), 1)))
    store.dispatch(actions.refreshDataPagination.request({ query: friends(), token: 'renewed' }))
    await settle()
    expect(urls()).toEqual(['/v1/friends?q=a&page=1&take=20'])
    expect(leaves).toHaveBeenCalledTimes(1)
  })

  it("fails the page when the start's request failed", async () => {
    // The rejected promise is awaited in place of a new request, so its error ends in the worker's
    // catch and the service is not asked a second time.
    const startPages = makeEarlyPages(() => Promise.reject(new Error('Cannot reach the service')))
    startPages.plan('/v1/friends?q=a&page=1&take=20', 't', () => undefined)
    startWith(startPages)
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
    await settle()
    expect(httpSend).not.toHaveBeenCalled()
    expect(slice()).toMatchObject({ isError: true, isLoading: false })
  })
})

describe('answers of a replaced search', () => {
  // What a screen does when its search changes: a clean list, then the first page of the new text.
  const search = (q: string) => {
    // Cleaning sets the held count back to 0, so the new search starts at page 1. The earlier
    // worker keeps running, as page requests use takeEvery, and its answer still arrives.
    store.dispatch(actions.cleanReducer())
    store.dispatch(actions.loadDataPagination.request({ query: friends({ q }), token: 't' }))
  }
  const refreshOf = (q: string) =>
    store.dispatch(actions.refreshDataPagination.request({ query: friends({ q }), token: 't' }))
  const ids = () => (slice().data as QueryItem[]).map(i => i._id)

  it.each([
    ['the old page answers last', ['ab', 'a']],
    ['the old page answers first', ['a', 'ab']],
  ])('keep only the new search: %s', async (_label, order) => {
    const transport = pendingTransport()
    httpSend.mockImplementation(transport.send)
    search('a')
    search('ab')
    // The trailing ampersand keeps q=a from also matching the URL with q=ab.
    const callOf = (q: string) => transport.calls.find(c => c.url.includes(`q=${q}&`))!
    for (const q of order) {
      callOf(q).reply(page([{ _id: `${q}1` }, { _id: `${q}2` }], 2))
      await settle()
    }
    // Whichever comes first, the answer for a is compared with the latest search asked for, ab,
    // and leaves the slice unchanged.
    expect(ids()).toEqual(['ab1', 'ab2'])
    expect(slice()).toMatchObject({ count: 2, isLoading: false, query: friends({ q: 'ab' }) })
  })

  it('drops a refresh of the old search that answers after the new search asked', async () => {
    const transport = pendingTransport()
    httpSend.mockImplementation(transport.send)
    refreshOf('a')
    search('ab')
    const [refreshed, searched] = transport.calls
    searched.reply(page([{ _id: 'ab1' }], 1))
    await settle()
    refreshed.reply(page([{ _id: 'a1' }], 1))
    await settle()
    expect(ids()).toEqual(['ab1'])
  })

  // A refresh answers with page and take in its params and a page load without them; both are left
  // out of the comparison, so the two count as one search. With 20 held the second request is for
  // page 2, and u20 to u29 are appended.
  it('still lays the next page of the same search after a refresh of it', async () => {
    httpSend.mockResolvedValueOnce(jsonResponse(page(items(20), 30)))
    httpSend.mockResolvedValueOnce(jsonResponse(page(items(10, 20), 30)))
    refreshOf('a')
    await settle()
    store.dispatch(actions.loadDataPagination.request({ query: friends({ q: 'a' }), token: 't' }))
    await settle()
    expect(ids()).toEqual(items(30).map(i => i._id))
  })
})

describe('refresh worker', () => {
  it('reloads the stored query at page 1 when the request names none', async () => {
    store.dispatch(
      actions.loadDataPagination.success({
        data: items(30),
        count: 99,
        query: friends({ q: 'z' }),
      }),
    )
    httpSend.mockResolvedValue(jsonResponse(page(items(1, 900), 5)))
    store.dispatch(actions.refreshDataPagination.request({ token: 't' }))
    await settle()
    expect(urls()).toEqual(['/v1/friends?q=z&page=1&take=20'])
    // Unlike a page load, a refresh reports the descriptor with page and take filled in, and the
    // slice keeps that as its query.
    expect(dispatched(actions.refreshDataPagination.success.type)).toEqual([
      actions.refreshDataPagination.success({
        data: items(1, 900),
        count: 5,
        query: friends({ q: 'z', page: 1, take: 20 }),
      }),
    ])
    expect(slice().data).toEqual(items(1, 900))
  })

  it('prefers the query of the request', async () => {
    store.dispatch(
      actions.loadDataPagination.success({ data: [], count: 0, query: friends({ q: 'z' }) }),
    )
    httpSend.mockResolvedValue(jsonResponse(page([])))
    store.dispatch(
      actions.refreshDataPagination.request({ query: friends({ q: 'y' }), token: 't' }),
    )
    await settle()
    expect(urls()).toEqual(['/v1/friends?q=y&page=1&take=20'])
  })

  // A catch-up is for what came after the page just answered: it must not be that page again.
  it.each([
    ['a refresh takes the page answered a moment ago', false, ['first', 'first']],
    ['a catch-up asks the service again', true, ['first', 'newer']],
  ])('%s', async (_label, pastCache, seen) => {
    // Loading and refreshing build the same page 1 descriptor and so share a cache entry. Without
    // pastCache the second reply is never used; with it the cache lookup is skipped.
    httpSend
      .mockResolvedValueOnce(jsonResponse(page([{ _id: 'first' }], 1)))
      .mockResolvedValueOnce(jsonResponse(page([{ _id: 'newer' }], 1)))
    store.dispatch(actions.loadDataPagination.request({ query: friends(), token: 't' }))
    await settle()
    const shown = [(slice().data as QueryItem[])[0]._id]
    store.dispatch(actions.refreshDataPagination.request({ token: 't', pastCache }))
    await settle()
    shown.push((slice().data as QueryItem[])[0]._id)
    expect(shown).toEqual(seen)
  })

  // The initial slice's query is an empty object with no inner query, so the worker throws before
  // it reaches the cache or the service, and the failure clears the isRefreshing set by the
  // request.
  it('fails without a request when nothing was loaded yet', async () => {
    store.dispatch(actions.refreshDataPagination.request({ token: 't' }))
    await settle()
    expect(httpSend).not.toHaveBeenCalled()
    expect(dispatched(actions.refreshDataPagination.failure.type)).toHaveLength(1)
    expect(slice()).toMatchObject({ isRefreshing: false, isError: true })
  })
})

it('starts the extra worker once, with the action set', () => {
  const extra = jest.fn(function* () {})
  // Runs start again with a worker that finishes at once, on a new store beside the one made
  // before the test.
  start(extra)
  expect(extra).toHaveBeenCalledTimes(1)
  expect(extra).toHaveBeenCalledWith(actions)
})
