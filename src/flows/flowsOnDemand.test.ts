import { type UnknownAction } from 'redux'
import { put, take } from 'redux-saga/effects'

import { asRegistered, createAppStore } from '#/state/store'
import { logout, saveUserToken } from '#/state/userSlice'
import { deferred } from '#/test-support/deferred'
import { settle } from '#/test-support/fakeHttp'

import { ConversationActions, FLOW_REQUESTS } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { flowsOnDemand } from './flowsOnDemand'
import { flowWorkers } from './workers'

const { loadConversation } = ConversationActions

// A table whose one worker says which payload it ran for.
const table: FlowWorkers = {
  [loadConversation.request.type]: {
    name: 'doLoadConversation',
    worker: function* (action: FlowAction<unknown>) {
      yield put({ type: 'ran', payload: action.payload })
    },
  },
}

function start(load: () => Promise<FlowWorkers>) {
  const store = createAppStore()
  const seen: UnknownAction[] = []
  // The reducer serves as a recorder: it sees the actions the sagas put as well as those the test
  // dispatches. Its state stays null, since a Redux reducer may not return undefined.
  store.injectedReducers.seen = asRegistered((list: null = null, action: UnknownAction) => {
    seen.push(action)
    return list
  })
  const { createReducer } = jest.requireActual('#/state/store')
  store.replaceReducer(createReducer(store.injectedReducers))
  store.dispatch(saveUserToken('bearer-1', '', false))
  store.runSaga(flowsOnDemand, load)
  const types = () => seen.map(action => action.type)
  return { store, seen, types }
}

describe('flow workers fetched on demand', () => {
  it("once fetched, runs a request's worker in the turn it is dispatched", async () => {
    const { store, seen } = start(async () => table)
    store.dispatch(loadConversation.request({ _id: 'c1' }))
    await settle()
    // The first run left the table in `fetched`, so this one waits for no promise.
    store.dispatch(loadConversation.request({ _id: 'c2' }))
    // no await: a load asked for while another's answer is applied sees that answer's state
    expect(seen.filter(a => a.type === 'ran').map(a => a.payload)).toEqual([
      { _id: 'c1' },
      { _id: 'c2' },
    ])
  })

  it('answers the requests that came while the workers were loading, in order', async () => {
    const code = deferred<FlowWorkers>()
    const load = jest.fn(() => code.promise)
    const { store, seen } = start(load)
    // Starting the saga fetches nothing; the first request does.
    expect(load).not.toHaveBeenCalled()

    store.dispatch(loadConversation.request({ _id: 'c1' }))
    // Both runs now wait on the one `loading` promise, and resume in the order they began waiting.
    store.dispatch(loadConversation.request({ _id: 'c2' }))
    await settle()
    expect(seen.filter(a => a.type === 'ran')).toEqual([])

    code.resolve(table)
    await settle()
    expect(seen.filter(a => a.type === 'ran').map(a => a.payload)).toEqual([
      { _id: 'c1' },
      { _id: 'c2' },
    ])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails a request when the workers cannot be fetched, and fetches them anew for the next', async () => {
    const first = deferred<FlowWorkers>()
    const load = jest
      .fn<Promise<FlowWorkers>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(table)
    const { store, seen, types } = start(load)

    store.dispatch(loadConversation.request({ _id: 'c1' }))
    // Rejected only after the dispatch, when `workers` has called `load` and attached its catch.
    first.reject(new Error('offline'))
    await settle()
    expect(types()).toContain(loadConversation.failure.type)

    // The failed fetch reset `loading`, so this request calls `load` again and gets the table. The
    // first request is not replayed: only c2 runs.
    store.dispatch(loadConversation.request({ _id: 'c2' }))
    await settle()
    expect(seen.filter(a => a.type === 'ran').map(a => a.payload)).toEqual([{ _id: 'c2' }])
  })

  it('drops a request whose session ended while the workers were loading', async () => {
    const code = deferred<FlowWorkers>()
    const { store, types } = start(() => code.promise)

    store.dispatch(loadConversation.request({ _id: 'c1' }))
    await settle()
    // The logout wins the race, which cancels the run still waiting for the code; resolving it
    // afterwards wakes nobody.
    store.dispatch(logout())
    code.resolve(table)
    await settle()
    expect(types()).not.toContain('ran')
  })

  it('ends a run under way when the session ends', async () => {
    const waiting: FlowWorkers = {
      [loadConversation.request.type]: {
        name: 'doLoadConversation',
        worker: function* () {
          // Holds the worker midway, so that the logout meets a run already started.
          yield take('go')
          yield put({ type: 'ran' })
        },
      },
    }
    const { store, types } = start(async () => waiting)
    store.dispatch(loadConversation.request({ _id: 'c1' }))
    await settle()
    store.dispatch(logout())
    // A run still alive would take this and put `ran`; without it the test would pass whatever the
    // logout did.
    store.dispatch({ type: 'go' })
    expect(types()).not.toContain('ran')
  })

  it('answers the requests of the next session after a logout', async () => {
    const { store, seen } = start(async () => table)
    store.dispatch(loadConversation.request({ _id: 'c1' }))
    await settle()
    store.dispatch(logout())
    store.dispatch(saveUserToken('bearer-2', '', false))
    // The loop has begun a new race with a new `takeEvery`, while the fetched table outlives the
    // logout.
    store.dispatch(loadConversation.request({ _id: 'c2' }))
    await settle()
    expect(seen.filter(a => a.type === 'ran').map(a => a.payload)).toEqual([
      { _id: 'c1' },
      { _id: 'c2' },
    ])
  })

  it('keeps answering the requests after a run that failed', async () => {
    const failingFirst: FlowWorkers = {
      [loadConversation.request.type]: {
        name: 'doLoadConversation',
        worker: function* (action: FlowAction<{ _id: string }>) {
          // An error escaping a forked run would abort `takeEvery` and its parent too, so c2 is
          // answered only if the error is caught around the run.
          if (action.payload._id === 'c1') throw new Error('unreadable')
          yield put({ type: 'ran', payload: action.payload })
        },
      },
    }
    const { store, seen } = start(async () => failingFirst)
    store.dispatch(loadConversation.request({ _id: 'c1' }))
    await settle()
    store.dispatch(loadConversation.request({ _id: 'c2' }))
    expect(seen.filter(a => a.type === 'ran').map(a => a.payload)).toEqual([{ _id: 'c2' }])
  })
})

it('has a worker for every flow request', () => {
  // A listed request without a worker would be taken and silently dropped by `answer`. Key order
  // carries no meaning, hence the sorting.
  expect(Object.keys(flowWorkers).sort()).toEqual([...FLOW_REQUESTS].sort())
})
