/**
 * @jest-environment jsdom
 */
// The browser's position, with a geolocation that behaves as Chromium's does with an emulated
// position: a one-shot request gets no answer while the page watches the position.
import { position } from './index.web'

type Success = (fix: GeolocationPosition) => void
type Failure = (error: GeolocationPositionError) => void

const fixAt = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: Date.now() }) as GeolocationPosition

/**
 * Installs a fresh fake on `navigator`. Watches are kept by id so that `move` can feed them, and
 * one-shot requests are queued with their callbacks so that a test answers them itself. A request
 * made while a watch runs is counted by the mock but not queued.
 */
function fakeGeolocation() {
  const watches = new Map<number, Success>()
  const oneShots: { success: Success; failure: Failure; options?: PositionOptions }[] = []
  let next = 1
  const geolocation = {
    watches,
    oneShots,
    watchPosition: jest.fn((success: Success) => {
      watches.set(next, success)
      return next++
    }),
    clearWatch: jest.fn((id: number) => void watches.delete(id)),
    getCurrentPosition: jest.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      // Chromium: no answer at all while a watch runs
      if (watches.size === 0) oneShots.push({ success, failure, options })
    }),
    /** The browser has a new fix: every watch hears of it. */
    move(latitude: number, longitude: number) {
      watches.forEach(success => success(fixAt(latitude, longitude)))
    },
  }
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  return geolocation
}

/**
 * `position` looks up `navigator.geolocation` on each call, so replacing the fake before each test
 * is enough.
 */
let geo: ReturnType<typeof fakeGeolocation>
/**
 * The module under test keeps its watch count and last fix between tests. Watches left running
 * would leak into the next one, so their stop functions are collected here and called after each
 * test.
 */
const stops: (() => void)[] = []
const watch = (distanceInterval = 1000, onPosition = jest.fn()) => {
  const stop = position.watchPosition({ distanceInterval }, onPosition, jest.fn())
  stops.push(stop)
  return stop
}

beforeEach(() => {
  geo = fakeGeolocation()
})
afterEach(() => stops.splice(0).forEach(stop => stop()))

describe('the current position in the browser', () => {
  it("answers from the watch's last fix, however long ago it came, and however far the watch waits", async () => {
    const onPosition = jest.fn()
    watch(1000, onPosition)
    // The first fix has no predecessor to measure from, so the listener gets it whatever the
    // distance; that is the single call expected below.
    geo.move(10.7769, 106.7009)
    // 100 m on: too little for the watch's listener, still where the phone is now
    geo.move(10.7778, 106.7009)
    await expect(position.getCurrentPosition()).resolves.toEqual({
      latitude: 10.7778,
      longitude: 106.7009,
    })
    expect(onPosition).toHaveBeenCalledTimes(1)
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('answers with the first fix of a watch that had none yet', async () => {
    watch()
    // The fake drops this one-shot request because a watch runs, so only the watch's first fix can
    // settle the promise.
    const answer = position.getCurrentPosition()
    geo.move(1, 2)
    await expect(answer).resolves.toEqual({ latitude: 1, longitude: 2 })
  })

  it('asks the browser for a fix no older than 30 s once no watch runs, forgetting the old one', async () => {
    const stop = watch()
    geo.move(1, 2)
    // Ending the last watch forgets (1, 2); otherwise the request would be answered from it and
    // nothing would be queued.
    stop()
    const answer = position.getCurrentPosition()
    expect(geo.oneShots).toHaveLength(1)
    expect(geo.oneShots[0].options).toEqual({ maximumAge: 30_000, timeout: 30_000 })
    geo.oneShots[0].success(fixAt(3, 4))
    await expect(answer).resolves.toEqual({ latitude: 3, longitude: 4 })
  })

  it('gives up when the browser has no fix', async () => {
    const answer = position.getCurrentPosition()
    // The browser's own message must survive in the rejection.
    geo.oneShots[0].failure({ code: 3, message: 'Timeout expired' } as GeolocationPositionError)
    await expect(answer).rejects.toThrow('Timeout expired')
  })

  it('keeps a stopped watch from counting twice', async () => {
    const first = watch()
    watch()
    geo.move(1, 2)
    first()
    // Two watches make a count of 2, and the first stop lowers it to 1. If the repeated stop
    // lowered it to 0, the fix would be forgotten and the request below would go to the fake,
    // which stays silent while a watch runs.
    first()
    // one watch still runs
    await expect(position.getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 })
  })
})

describe('the permission and the position asked in a row', () => {
  /** The permission asked, the browser answering its request with (1, 2). */
  async function allowed() {
    const answer = position.requestPermission()
    // The request is queued before `requestPermission` first waits, so it can be answered right
    // away.
    geo.oneShots[0].success(fixAt(1, 2))
    await expect(answer).resolves.toBe('granted')
    // Empties the queue, so that index 0 is the next request a test makes.
    geo.oneShots.splice(0)
  }

  afterEach(() => jest.restoreAllMocks())

  it("take the permission's answer for the position, asking the browser once", async () => {
    await allowed()
    const answer = position.getCurrentPosition()
    // The one call is the permission's own; the position was served from the fix it left behind.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1)
    await expect(answer).resolves.toEqual({ latitude: 1, longitude: 2 })
  })

  it.each<[string, () => void]>([
    ['a second request for the position', () => void position.getCurrentPosition()],
    [
      'a request over 30 s later',
      () => {
        const now = Date.now()
        // One millisecond past the 30,000 allowed, so the kept fix is refused. The clock is put
        // back by `afterEach`.
        jest.spyOn(Date, 'now').mockReturnValue(now + 30_001)
      },
    ],
    ['a request after a watch that ended', () => watch()()],
  ])('ask the browser again for %s', async (_, between) => {
    await allowed()
    // Each case spoils the kept fix in its own way: by using it up, by letting it grow too old, or
    // by ending a watch, which discards it.
    between()
    // Drops anything `between` may have queued, so the count below covers the last request alone.
    geo.oneShots.splice(0)
    const answer = position.getCurrentPosition()
    expect(geo.oneShots).toHaveLength(1)
    geo.oneShots[0].success(fixAt(3, 4))
    await expect(answer).resolves.toEqual({ latitude: 3, longitude: 4 })
  })
})

describe('whether the browser allows the position already', () => {
  // Replaces the browser's permission lookup with the given answer; configurable, because each
  // case defines it anew.
  const permissions = (query: () => Promise<unknown>) =>
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })

  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ])('tells "%s" as %s, asking no one', async (state, allowed) => {
    permissions(async () => ({ state }))
    await expect(position.isAllowed()).resolves.toBe(allowed)
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('tells not allowed when the browser cannot tell', async () => {
    // A query that rejects must come out as false rather than as a rejection of `isAllowed`.
    permissions(() => Promise.reject(new TypeError('geolocation is not a permission name')))
    await expect(position.isAllowed()).resolves.toBe(false)
  })
})
