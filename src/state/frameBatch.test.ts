import { type UnknownAction } from 'redux'

import { FRAME_FALLBACK_MS, nextFrame } from './frameBatch'
import { createAppStore } from './store'

const note = (n: number, conversationId = 'c1'): UnknownAction => ({
  type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE',
  payload: { n, conversationId },
})

/** A store whose frames come when the test says, with a log of what reached the reducers. */
function storeWithFrames() {
  const frames: (() => void)[] = []
  const store = createAppStore({ schedule: work => frames.push(work) })
  const seen: unknown[] = []
  store.replaceReducer(((state: unknown = {}, action: UnknownAction) => {
    if (action.type === 'PUSHER/PRIVATE_USER_NEW_MESSAGE') seen.push(action.payload)
    if ((action.payload as { fail?: boolean })?.fail) throw new Error('reducer failed')
    return action.type.startsWith('PUSHER/') ? { last: action.payload } : state
  }) as never)
  const notified = jest.fn()
  store.subscribe(notified)
  const nextFrameComes = () => frames.splice(0).forEach(work => work())
  return { store, seen, notified, frames, nextFrameComes }
}

describe('live events applied a frame at a time', () => {
  it('applies the events of one frame together, in the order they came, telling subscribers once', () => {
    const { store, seen, notified, frames, nextFrameComes } = storeWithFrames()
    notified.mockClear()
    store.dispatchInFrame(note(1, 'c1'))
    store.dispatchInFrame(note(2, 'c2'))
    store.dispatchInFrame(note(3, 'c1'))
    expect(seen).toEqual([])
    expect(frames).toHaveLength(1)

    nextFrameComes()
    expect(seen.map(p => (p as { n: number }).n)).toEqual([1, 2, 3])
    expect(notified).toHaveBeenCalledTimes(1)
    expect(store.getState()).toEqual({ last: { n: 3, conversationId: 'c1' } })
  })

  it('keeps dispatching after an event that fails, and reports the failure', () => {
    const { store, seen, nextFrameComes } = storeWithFrames()
    store.dispatchInFrame(note(1))
    store.dispatchInFrame({ type: 'PUSHER/PRIVATE_USER_NEW_MESSAGE', payload: { fail: true } })
    store.dispatchInFrame(note(3))
    expect(nextFrameComes).toThrow('reducer failed')
    expect(seen).toHaveLength(3)
    expect(store.getState()).toEqual({ last: { n: 3, conversationId: 'c1' } })
  })

  it('puts what comes while a frame is applied into the next frame', () => {
    const { store, seen, notified, frames, nextFrameComes } = storeWithFrames()
    store.subscribe(() => {
      if (seen.length === 1) store.dispatchInFrame(note(2))
    })
    store.dispatchInFrame(note(1))
    nextFrameComes()
    expect(seen).toHaveLength(1)
    expect(frames).toHaveLength(1)
    notified.mockClear()
    nextFrameComes()
    expect(seen).toHaveLength(2)
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('tells subscribers of a plain dispatch at once, as before', () => {
    const { store, notified } = storeWithFrames()
    notified.mockClear()
    store.dispatch(note(1))
    store.dispatch(note(2))
    expect(notified).toHaveBeenCalledTimes(2)
  })
})

describe('nextFrame', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('runs the work once, at the animation frame', () => {
    const work = jest.fn()
    nextFrame(work)
    jest.advanceTimersByTime(20)
    expect(work).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(FRAME_FALLBACK_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs the work after a while when no frame is drawn (a hidden page)', () => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0)
    const work = jest.fn()
    nextFrame(work)
    jest.advanceTimersByTime(FRAME_FALLBACK_MS - 1)
    expect(work).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    frame.mockRestore()
  })
})
