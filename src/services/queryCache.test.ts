/*
 * Pins down how the response cache forms its keys and how long its entries answer. The key tests
 * compare two keys with each other instead of spelling them out, so the format may change as long
 * as equal requests still meet. The cache tests run on fake time: each gets a new cache, stores
 * through setQueryResponse, moves the clock where age matters, then asks for the data or whether a
 * request is needed.
 */
import {
  CACHE_SWEEP_MS,
  DEFAULT_LIFETIME_MS,
  type Keyed,
  makeHashString,
  PAGE_LIFETIME_MS,
  ResponseCache,
} from './queryCache'

/** A query as the framework hands it over: the cache keys on the request part only. */
type Descriptor = Keyed & { name?: string; transform?: (reply: { data?: unknown }) => unknown }

const friends = (
  params?: Record<string, unknown>,
  extra: Partial<Descriptor> = {},
): Descriptor => ({
  name: 'all-friends',
  query: { url: '/v1/friends', params },
  ...extra,
})

describe('makeHashString', () => {
  it.each([
    [
      'key order at the top',
      { url: '/v1/friends', params: { q: 'a', take: 20 } },
      { params: { take: 20, q: 'a' }, url: '/v1/friends' },
    ],
    [
      'key order inside params',
      { url: '/u', params: { near: { lat: 1, lng: 2 }, q: 'a' } },
      { url: '/u', params: { q: 'a', near: { lng: 2, lat: 1 } } },
    ],
    [
      'members without a value',
      { url: '/u', params: { q: 'a', x: undefined, y: null } },
      { url: '/u', params: { q: 'a' } },
    ],
    [
      'options key order',
      { url: '/u', options: { method: 'GET', cache: 'no-store' } },
      { url: '/u', options: { cache: 'no-store', method: 'GET' } },
    ],
  ])('ignores %s', (_label, a, b) => {
    // For the members without a value, x and y both vanish: undefined is never written and the key
    // is built with skipNulls, so only q is left beside the url.
    expect(makeHashString({ query: a } as Descriptor)).toBe(
      makeHashString({ query: b } as Descriptor),
    )
  })

  it.each([
    ['a value', { url: '/u', params: { q: 'a' } }, { url: '/u', params: { q: 'b' } }],
    ['the url', { url: '/u', params: { q: 'a' } }, { url: '/v', params: { q: 'a' } }],
    [
      'a nested value',
      { url: '/u', params: { n: { a: 1 } } },
      { url: '/u', params: { n: { a: 2 } } },
    ],
    ['the options', { url: '/u' }, { url: '/u', options: { method: 'POST' } }],
  ])('tells apart %s', (_label, a, b) => {
    expect(makeHashString({ query: a } as Descriptor)).not.toBe(
      makeHashString({ query: b } as Descriptor),
    )
  })

  it('leaves the name and the transform out of the key', () => {
    const a = friends({ q: 'a' })
    const b = friends({ q: 'a' }, { name: 'other', transform: r => r.data })
    expect(makeHashString(a)).toBe(makeHashString(b))
  })
})

describe('ResponseCache', () => {
  let cache: ResponseCache
  beforeEach(() => {
    // The fake clock has to be in place before the cache is built, because the constructor already
    // schedules the first sweep. It also drives Date.now(), so advancing the timers ages the
    // entries.
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') })
    cache = new ResponseCache()
  })
  afterEach(() => jest.useRealTimers())

  it('shares one entry between descriptors whose request parts hold the same values', () => {
    cache.setQueryResponse(friends({ q: 'a', take: 20 }), 'held')
    expect(cache.getResponseFromCache(friends({ take: 20, q: 'a' }, { transform: () => 1 }))).toBe(
      'held',
    )
  })

  it.each([
    ['the default lifetime', undefined, DEFAULT_LIFETIME_MS],
    ['a lifetime of 0', 0, DEFAULT_LIFETIME_MS],
    ['the page lifetime', PAGE_LIFETIME_MS, PAGE_LIFETIME_MS],
  ])('serves an entry for %s and not a moment longer', (_label, lifetime, life) => {
    cache.setQueryResponse(friends(), 'held', lifetime)
    // With the default of 60,000 ms the entry still answers at 59,999. At 60,000 its expiration
    // equals the current time, and the strict comparison refuses it. A lifetime of 0 is falsy and
    // so falls back to the default.
    jest.advanceTimersByTime(life - 1)
    expect(cache.getResponseFromCache(friends())).toBe('held')
    jest.advanceTimersByTime(1)
    expect(cache.getResponseFromCache(friends())).toBeNull()
  })

  it('needs a request at 61 s, not at 59 s', () => {
    cache.setQueryResponse(friends(), { code: 200 })
    jest.advanceTimersByTime(59_000)
    expect(cache.getQueryNeedRequest(friends())).toBeNull()
    jest.advanceTimersByTime(2_000)
    expect(cache.getQueryNeedRequest(friends())).toEqual(friends())
  })

  it.each([null, false, 0, ''])('needs a request when %p is stored', value => {
    cache.setQueryResponse(friends(), value)
    const descriptor = friends()
    // The value is stored but counts as none, so the very descriptor passed in comes back, checked
    // here by identity.
    expect(cache.getQueryNeedRequest(descriptor)).toBe(descriptor)
  })

  it.each([[[]], [{}]])('counts %p as a value', value => {
    cache.setQueryResponse(friends(), value)
    expect(cache.getQueryNeedRequest(friends())).toBeNull()
  })

  it('replaces an entry, and forgets one or all', () => {
    cache.setQueryResponse(friends({ q: 'a' }), 1)
    cache.setQueryResponse(friends({ q: 'a' }), 2)
    cache.setQueryResponse(friends({ q: 'b' }), 3)
    expect(cache.getResponseFromCache(friends({ q: 'a' }))).toBe(2)
    cache.cleanQuery(friends({ q: 'a' }))
    expect(cache.getResponseFromCache(friends({ q: 'a' }))).toBeNull()
    expect(cache.getResponseFromCache(friends({ q: 'b' }))).toBe(3)
    cache.cleanAll()
    expect(cache.cache.size).toBe(0)
  })

  it('sweeps expired entries every period and keeps the valid ones', () => {
    cache.setQueryResponse(friends({ q: 'page' }), 'page', PAGE_LIFETIME_MS)
    // The page entry expires at 100 ms, but stays in the map until the first sweep at 120 s. The
    // fresh one, stored at 90 s, lasts until 150 s and outlives that sweep.
    jest.advanceTimersByTime(CACHE_SWEEP_MS - 30_000)
    cache.setQueryResponse(friends({ q: 'fresh' }), 'fresh')
    jest.advanceTimersByTime(30_000)
    // Reads the map directly, since getResponseFromCache would hide an expired entry even if no
    // sweep had removed it.
    expect([...cache.cache.values()].map(e => e.data)).toEqual(['fresh'])
    expect(cache.getResponseFromCache(friends({ q: 'fresh' }))).toBe('fresh')
    // Reaches 240 s, which also proves that the sweep schedules itself again after its first run.
    jest.advanceTimersByTime(CACHE_SWEEP_MS)
    expect(cache.cache.size).toBe(0)
  })
})
