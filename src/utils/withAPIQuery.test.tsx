/*
 * Exercises the query binding on a real store, with only the HTTP call replaced. Components are
 * bound to a friends query and mounted, then driven through props, dispatched actions and button
 * presses. The checks read what is drawn, the "AQ/" actions the store received, the requested URLs
 * and the registered reducers and sagas. A fresh store, an emptied cache and an unanswered
 * transport are set up before each test, so a request stays open until a test answers it or
 * dispatches the result itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React, { useLayoutEffect } from 'react'
import { Pressable, Text, View } from 'react-native'
import { Provider } from 'react-redux'
import { type UnknownAction } from 'redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { friendsEndpoints } from '#/services/endpoints'
import { PAGE_LIFETIME_MS, QueryCache } from '#/services/queryCache'
import { type AppStore, createAppStore } from '#/state/store'
import { logout, saveUserToken } from '#/state/userSlice'
import { dropUnanswered, jsonResponse, pendingTransport, settle } from '#/test-support/fakeHttp'
import { EmptyView } from '#/ui/EmptyView'

import { defineAPIQuery } from './apiQuery'
import { DAEMON, injectReducer } from './injectors'
import { makeActions } from './queryActions'
import { initState } from './queryReducer'
import { type QueryDescriptor, type QueryItem } from './queryTypes'
import { type QueryBinding, useAPIQuery, withAPIQuery } from './withAPIQuery'

// Jest lifts this call above the imports, so the modules that load `httpSend` already receive the
// mock.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * `q` decides which descriptor is asked for; `boom` makes the probe throw while rendering.
 */
interface Inputs {
  q?: string
  boom?: boolean
}

/**
 * Descriptors are kept by `q`, so rendering again with the same text hands the binding the very
 * same object and not an equal copy.
 */
const made = new Map<string, QueryDescriptor<QueryItem[]>>()
const friends = (q: string): QueryDescriptor<QueryItem[]> => {
  const ep = friendsEndpoints.list({ q })
  const known = made.get(q)
  if (known) return known
  const descriptor: QueryDescriptor<QueryItem[]> = {
    name: 'all-friends',
    query: { url: ep.path, params: ep.params },
    // A reply without items becomes an empty list, so a component can map over it.
    transform: r => (r.data as { items?: QueryItem[] } | undefined)?.items ?? [],
  }
  made.set(q, descriptor)
  return descriptor
}
/**
 * Only an undefined `q` means there is nothing to load. The empty string is a real query and gives
 * `q=` in the URL.
 */
const resource = ({ q }: Inputs) => (q === undefined ? null : friends(q))
/**
 * `from` shifts the ids and names: `items(2, 100)` gives u100 and u101, which cannot be mistaken
 * for items of page 1.
 */
const items = (n: number, from = 0): QueryItem[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `u${from + i}`, username: `user ${from + i}` }))

let store: AppStore
let log: UnknownAction[]
let seen: QueryBinding & Inputs

/**
 * The props are noted in a layout effect, after the render is committed. A render that throws is
 * not committed, so `seen` then still holds the props of the last good one.
 */
function Probe(props: QueryBinding & Inputs) {
  useLayoutEffect(() => {
    seen = props
  })
  if (props.boom) throw new Error('broken row')
  return <Text>{`items ${Array.isArray(props.data) ? props.data.length : 'record'}`}</Text>
}

/**
 * Replaces the shared store and log. The injected reducer changes nothing: it sees each action in
 * dispatch order and notes those of the query framework, leaving out the token and logout actions.
 * An empty token leaves the store signed out.
 */
function newStore(token = 'tok') {
  store = createAppStore()
  log = []
  injectReducer(store, 'log', (state = null, action) => {
    if (action.type.startsWith('AQ/')) log.push(action)
    return state
  })
  if (token) store.dispatch(saveUserToken(token, '', false))
}

/**
 * `store` is read at the time of the call, so a test needing another store must make it before
 * mounting. The own `rerender` wraps the next element in the same Provider; without it the
 * component would lose its store.
 */
const mount = (ui: React.ReactElement) => {
  const view = render(<Provider store={store}>{ui}</Provider>)
  return {
    ...view,
    rerender: (next: React.ReactElement) =>
      view.rerender(<Provider store={store}>{next}</Provider>),
  }
}
const types = () => log.map(a => a.type)
const sliceAt = (name: string, namespace = 'Friends') =>
  (store.getState()[namespace] as Record<string, unknown> | undefined)?.[name]
const requested = () => httpSend.mock.calls.map(([url]) => url.slice(BASE_URL.length))

// The cache outlives a single store, so a page left from an earlier test could answer in place of
// a request. Resetting the mock also removes its implementation, hence the new transport is set
// after it.
beforeEach(() => {
  QueryCache.cleanAll()
  httpSend.mockReset()
  httpSend.mockImplementation(pendingTransport().send)
  newStore()
})

// After the views are gone: a call left waiting would keep its request's time-out running.
afterEach(dropUnanswered)

describe('the token gate', () => {
  const Bound = withAPIQuery({
    name: 'GateList',
    namespace: 'Friends',
    isList: true,
    resource,
  })(Probe)

  // The signed-out store replaces the one made before each test. Once the token is saved, the
  // reducer is found under the namespace, but the saga under the query's name alone.
  it('shows and registers nothing without a token, and opens once one is saved', () => {
    newStore('')
    mount(<Bound q="a" />)
    expect(screen.toJSON()).toBeNull()
    expect(store.injectedReducers.Friends).toBeUndefined()
    expect(store.injectedSagas).toEqual({})
    expect(log).toEqual([])

    act(() => void store.dispatch(saveUserToken('tok', '', false)))
    expect(screen.getByText('items 0')).toBeTruthy()
    expect(store.injectedSagas.GateList).toMatchObject({ mode: DAEMON })
    // A list resets its slice before its first load, so each opening logs a pair of actions.
    expect(types()).toEqual([
      'AQ/Friends/GATELIST_CLEAN_REDUCER',
      'AQ/Friends/GATELIST_LOAD_DATA_PAGINATION',
    ])
    expect(log[1]).toMatchObject({ payload: { query: friends('a'), token: 'tok' } })
  })

  // The slice is filled first, so that finding the initial state after logout proves a reset and
  // not merely that nothing had arrived. `toBe` asks for the very `initState` object.
  it('closes as soon as the token is cleared, resetting the slice', () => {
    const actions = makeActions({ name: 'GateList', namespace: 'Friends' })
    mount(<Bound q="a" />)
    act(
      () =>
        void store.dispatch(
          actions.loadDataPagination.success({ data: items(3), count: 3, query: friends('a') }),
        ),
    )
    act(() => void store.dispatch(logout()))
    expect(screen.toJSON()).toBeNull()
    expect(sliceAt('GateList')).toBe(initState)
  })
})

describe('request', () => {
  const List = withAPIQuery({
    name: 'SearchList',
    namespace: 'Friends',
    isList: true,
    resource,
  })(Probe)
  const Record = withAPIQuery({ name: 'OneRecord', resource })(Probe)

  // Without `q` not even the reset is sent. The last rerender changes another prop but keeps "ab",
  // so it adds no third pair to the log.
  it('waits for a descriptor, then loads page 1 of each new one', () => {
    const { rerender } = mount(<List />)
    expect(log).toEqual([])
    rerender(<List q="a" />)
    rerender(<List q="ab" />)
    rerender(<List q="ab" boom={false} />)
    expect(types()).toEqual([
      'AQ/Friends/SEARCHLIST_CLEAN_REDUCER',
      'AQ/Friends/SEARCHLIST_LOAD_DATA_PAGINATION',
      'AQ/Friends/SEARCHLIST_CLEAN_REDUCER',
      'AQ/Friends/SEARCHLIST_LOAD_DATA_PAGINATION',
    ])
    expect(requested()).toEqual([
      '/v1/friends?q=a&page=1&take=20',
      '/v1/friends?q=ab&page=1&take=20',
    ])
  })

  // Without `isList` the query goes out as a plain load: no reset comes before it and the URL
  // carries no page or take.
  it('sends one plain load for a record query', () => {
    mount(<Record q="a" />)
    expect(types()).toEqual(['AQ/ONERECORD_LOAD_DATA'])
    expect(requested()).toEqual(['/v1/friends?q=a'])
  })
})

describe('requestNext and refresh', () => {
  const List = withAPIQuery({
    name: 'PagedList',
    namespace: 'Friends',
    isList: true,
    resource,
  })(Probe)
  const actions = makeActions({ name: 'PagedList', namespace: 'Friends' })
  const pageRequests = () =>
    types().filter(t => t === actions.loadDataPagination.request.type).length

  // Brings the list to `n` items, the first `removing` of them marked as being removed. The
  // dispatched success takes the place of the reply and does not touch the response cache. The
  // calls and the log are cleared last, so the tests count only what follows.
  const holding = (n: number, removing = 0) => {
    mount(<List q="" />)
    act(() => {
      store.dispatch(
        actions.loadDataPagination.success({ data: items(n), count: 99, query: friends('') }),
      )
      for (const item of items(removing)) store.dispatch(actions.temporaryRemoveItem(item))
    })
    httpSend.mockClear()
    log.length = 0
  }

  // The total is 99 in each row, so it is not what stops the rows that expect null. Those show
  // that a part page (25 with take 20) and a pending removal both hold back the next page. The
  // others follow items / 20 + 1: 0 gives page 1, 20 gives page 2, 40 gives page 3.
  it.each([
    [0, 0, '/v1/friends?q=&page=1&take=20'],
    [20, 0, '/v1/friends?q=&page=2&take=20'],
    [25, 0, null],
    [40, 0, '/v1/friends?q=&page=3&take=20'],
    [20, 1, null],
  ])('holding %i items, %i of them removing, asks for %s', (n, removing, url) => {
    holding(n, removing)
    act(() => seen.requestNext())
    expect(requested()).toEqual(url ? [url] : [])
  })

  // The mount's own page 1 is still unanswered, so the single page request counted is that one.
  // Each refresh has its own `act`, which lets the second see the state left by the first and send
  // nothing.
  it('asks for nothing while a page is loading, but refreshes', () => {
    mount(<List q="" />)
    expect(seen.isLoading).toBe(true)
    act(() => seen.requestNext())
    expect(pageRequests()).toBe(1)
    act(() => seen.refresh())
    act(() => seen.refresh())
    expect(types().filter(t => t === actions.refreshDataPagination.request.type)).toHaveLength(1)
    expect(log.at(-1)).toMatchObject({ payload: { query: friends(''), token: 'tok' } })
  })
})

// No `q` is given, so nothing loads, yet the bound actions and request helpers are there. The
// extra action's type does not start with "AQ/", so a separate reducer has to collect it.
it('hands the screen the extra actions and the authorised requests', async () => {
  const accept = (item: QueryItem) => ({ type: 'Tovin/Conversation/Accept', payload: item })
  const Bound = withAPIQuery({
    name: 'Extras',
    namespace: 'Conversation',
    isList: true,
    resource,
    additionalActions: { accept },
  })(Probe)
  mount(<Bound />)
  injectReducer(store, 'spy', (state: UnknownAction[] = [], action) =>
    action.type === 'Tovin/Conversation/Accept' ? [...state, action] : state,
  )
  act(() => (seen as unknown as { accept: typeof accept }).accept({ _id: 'c1' }))
  expect(store.getState().spy).toEqual([accept({ _id: 'c1' })])

  // This request must be answered for the await to end, so a ready reply replaces the open
  // transport. The helper takes a path and adds the base address and the token.
  httpSend.mockResolvedValue(jsonResponse({ code: 200 }))
  await seen.getWithAuth('/v1/users/me')
  expect(httpSend).toHaveBeenLastCalledWith(
    `${BASE_URL}/v1/users/me`,
    expect.objectContaining({
      method: 'GET',
      headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
    }),
  )
})

describe('a render failure', () => {
  const List = withAPIQuery({
    name: 'Fragile',
    namespace: 'Friends',
    isList: true,
    resource,
  })(Probe)

  it('shows the error view, asks for nothing more and ends with the screen', () => {
    // React reports a caught render error on the console. The mock is removed in `finally`, so a
    // failed expectation cannot leave the console silent for later tests.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const { rerender, unmount } = mount(<List q="a" />)
      rerender(<List q="a" boom />)
      expect(screen.getByText('Error')).toBeTruthy()
      expect(screen.getByText('Component render error!')).toBeTruthy()
      expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy()
      log.length = 0
      // A new `q` while the error view is up brings neither a reset nor a load; only unmounting
      // sends the reset.
      rerender(<List q="ab" boom />)
      expect(log).toEqual([])
      unmount()
      expect(types()).toEqual(['AQ/Friends/FRAGILE_CLEAN_REDUCER'])
    } finally {
      quiet.mockRestore()
    }
  })
})

describe('recovering from a render failure', () => {
  // A row that cannot be drawn, as a record of the wrong shape would be.
  function Rows(props: QueryBinding<QueryItem[]> & Inputs) {
    return (
      <View>
        {props.data.map(item => {
          if (item.bad) throw new Error('unreadable row')
          return <Text key={item._id}>{String(item.username)}</Text>
        })}
      </View>
    )
  }
  const Bound = withAPIQuery({ name: 'Mended', namespace: 'Friends', isList: true, resource })(Rows)
  const page = (list: QueryItem[]) => ({ code: 200, data: { items: list, count: list.length } })

  // The first case goes through the error view's button and a real request. The second dispatches
  // good data directly, which shows that the view also gives way when nobody presses anything.
  it.each([
    ['a refresh by the reload button', true],
    ['new data from elsewhere', false],
  ])('shows the screen again after %s brings good data', async (_case, byButton) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const transport = pendingTransport()
      httpSend.mockImplementation(transport.send)
      mount(<Bound q="m" />)
      // The wait is inside the asynchronous `act`, so the updates caused by the reply are drawn
      // before the screen is checked.
      await act(async () => {
        transport.calls[0].reply(page([{ _id: 'x', bad: true }]))
        await settle()
      })
      expect(screen.getByText('Component render error!')).toBeTruthy()

      const good = items(2)
      if (byButton) {
        fireEvent.press(screen.getByRole('button', { name: 'Reload' }))
        expect(requested().at(-1)).toMatch(/page=1&take=20$/)
        await act(async () => {
          transport.calls.at(-1)!.reply(page(good))
          await settle()
        })
      } else {
        const actions = makeActions({ name: 'Mended', namespace: 'Friends' })
        act(
          () =>
            void store.dispatch(
              actions.refreshDataPagination.success({ data: good, count: 2, query: friends('m') }),
            ),
        )
      }
      expect(screen.queryByText('Component render error!')).toBeNull()
      expect(screen.getByText('user 1')).toBeTruthy()
    } finally {
      quiet.mockRestore()
    }
  })
})

// One binding comes from the wrapper and the other from the hook. Their extra sagas end at once
// and serve only to show which of the two was started.
describe('two bindings of one name and namespace', () => {
  const firstSaga = jest.fn(function* () {})
  const secondSaga = jest.fn(function* () {})
  const First = withAPIQuery({
    name: 'Active',
    namespace: 'Friends',
    resource,
    additionalSaga: firstSaga,
  })(Probe)
  let second: QueryBinding | null = null
  const activeQuery = defineAPIQuery({
    name: 'Active',
    namespace: 'Friends',
    resource,
    additionalSaga: secondSaga,
  })
  function Second(props: Inputs) {
    const binding = useAPIQuery(activeQuery, props)
    useLayoutEffect(() => {
      second = binding
    })
    return <Text>{`second ${binding?.count}`}</Text>
  }

  // Sagas are registered by name, so the first binding's extra saga runs and the second's does
  // not. The keys keep the second component mounted when the first is taken away; without them it
  // would be mounted anew and the check for no reload would prove nothing.
  it('share one slice; closing one resets it for both and the other does not reload', () => {
    const actions = makeActions({ name: 'Active', namespace: 'Friends' })
    const { rerender } = mount(
      <View>
        <First key="first" q="a" />
        <Second key="second" q="a" />
      </View>,
    )
    expect(firstSaga).toHaveBeenCalledTimes(1)
    expect(secondSaga).not.toHaveBeenCalled()
    act(
      () => void store.dispatch(actions.loadData.success({ data: items(2), query: friends('a') })),
    )
    expect(seen.data).toHaveLength(2)
    expect(second?.data).toHaveLength(2)

    log.length = 0
    rerender(
      <View>
        <Second key="second" q="a" />
      </View>,
    )
    expect(types()).toEqual([actions.cleanReducer.type])
    expect(second?.data).toEqual([])
    expect(store.injectedSagas.Active).toMatchObject({ mode: DAEMON })
  })
})

describe('a list screen against the service', () => {
  // A failed request replaces the whole list, buttons included, so the view's own button is then
  // the only way to refresh.
  function FriendsList(props: QueryBinding<QueryItem[]> & Inputs) {
    if (props.isError)
      return <EmptyView message="Friends could not be loaded" onPress={props.refresh} />
    return (
      <View>
        {props.data.map(friend => (
          <Text key={friend._id}>{friend.username as string}</Text>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More"
          onPress={props.requestNext}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={props.refresh}
        />
      </View>
    )
  }
  const Screen = withAPIQuery({
    name: 'FriendsAll',
    namespace: 'Friends',
    isList: true,
    resource,
  })(FriendsList)

  // Timers and the clock are faked so that a page's lifetime can be skipped. The three exceptions
  // stay real, because pending promises and the waits for replies could otherwise stall.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  )
  afterEach(() => jest.useRealTimers())

  it('loads, pages, refreshes, fails, recovers and resets on close', async () => {
    const transport = pendingTransport()
    httpSend.mockImplementation(transport.send)
    // Answers the newest request, then moves the clock on by a page's lifetime. The page just
    // cached has then run out, and a later request for the same page is not answered from the
    // cache.
    const answer = async (body: unknown, status?: number) => {
      await act(async () => {
        transport.calls.at(-1)!.reply(body, status)
        await settle()
      })
      jest.advanceTimersByTime(PAGE_LIFETIME_MS)
    }
    // The total stays 25: a full page of 20 and a second one of 5.
    const page = (list: QueryItem[]) => ({ code: 200, data: { items: list, count: 25 } })
    const { unmount } = mount(<Screen q="" />)

    await answer(page(items(20)))
    expect(screen.getByText('user 19')).toBeTruthy()
    expect(transport.calls[0].init.headers).toMatchObject({ Authorization: 'Bearer tok' })

    fireEvent.press(screen.getByRole('button', { name: 'More' }))
    await answer(page(items(5, 20)))
    expect(screen.getByText('user 24')).toBeTruthy()
    // All 25 items are held now, so pressing again sends nothing and the transport still has two
    // calls.
    fireEvent.press(screen.getByRole('button', { name: 'More' }))
    expect(transport.calls).toHaveLength(2)

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    // The two new items replace the 25 and are not added to them, so "user 0" must be gone.
    await answer(page(items(2, 100)))
    expect(screen.queryByText('user 0')).toBeNull()
    expect(screen.getByText('user 101')).toBeTruthy()

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))
    await answer({ code: 500, message: 'Service down' }, 500)
    expect(screen.getByText('Friends could not be loaded')).toBeTruthy()

    // This button belongs to the error view and calls the same `refresh`; its good reply clears
    // the error and brings the list back.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }))
    await answer(page(items(1, 300)))
    expect(screen.getByText('user 300')).toBeTruthy()

    // The last three are page 1 again: the good refresh, the failed one and the retry. The second
    // press on More left no trace here.
    expect(transport.calls.map(c => c.url.slice(BASE_URL.length))).toEqual([
      '/v1/friends?q=&page=1&take=20',
      '/v1/friends?q=&page=2&take=20',
      '/v1/friends?q=&page=1&take=20',
      '/v1/friends?q=&page=1&take=20',
      '/v1/friends?q=&page=1&take=20',
    ])
    // Closing the screen resets the data, but the saga stays registered in daemon mode.
    unmount()
    expect(sliceAt('FriendsAll')).toBe(initState)
    expect(store.injectedSagas.FriendsAll).toMatchObject({ mode: DAEMON })
  })
})
