import { makeTypingMarker, makeTypingSender } from './typingSignals'

// The intervals are the product's, taken as they are: at most one signal per 800 ms, and the
// indicator cleared 2000 ms after the last one. A changed constant must fail here.
const TYPING_THROTTLE_MS = 800
const TYPING_CLEAR_MS = 2000

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the typing sender', () => {
  it('sends twice for a burst of ten changes within one interval: at once and at its end', () => {
    const send = jest.fn()
    const signal = makeTypingSender(send)
    for (let i = 0; i < 10; i++) {
      signal()
      jest.advanceTimersByTime(70)
    }
    expect(send).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(TYPING_THROTTLE_MS)
    expect(send).toHaveBeenCalledTimes(2)
    jest.advanceTimersByTime(10 * TYPING_THROTTLE_MS)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends nothing more once cancelled', () => {
    const send = jest.fn()
    const signal = makeTypingSender(send)
    signal()
    signal()
    signal.cancel()
    jest.advanceTimersByTime(TYPING_THROTTLE_MS)
    expect(send).toHaveBeenCalledTimes(1)
  })
})

describe('the typing marker', () => {
  it('hides the indicator exactly when the marker last ran plus the clearing time', () => {
    const shown: boolean[] = []
    const mark = makeTypingMarker(typing => shown.push(typing))
    mark()
    expect(shown).toEqual([true])
    jest.advanceTimersByTime(500)
    mark() // held back to the end of the interval
    jest.advanceTimersByTime(TYPING_THROTTLE_MS - 500)
    expect(shown).toEqual([true, true])
    jest.advanceTimersByTime(TYPING_CLEAR_MS - 1)
    expect(shown).toEqual([true, true])
    jest.advanceTimersByTime(1)
    expect(shown).toEqual([true, true, false])
  })

  it('leaves nothing pending when cancelled', () => {
    const setTyping = jest.fn()
    const mark = makeTypingMarker(setTyping)
    mark()
    mark()
    mark.cancel()
    jest.advanceTimersByTime(TYPING_CLEAR_MS * 2)
    expect(setTyping.mock.calls).toEqual([[true]])
  })
})
