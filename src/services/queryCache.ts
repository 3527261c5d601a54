import { type RequestOptions } from './api'
import { queryString } from './queryString'

/** Plain loads (records) are answered from memory for a minute. */
export const DEFAULT_LIFETIME_MS = 60_000
/** Pages live just long enough to absorb a repeated request of the same page. */
export const PAGE_LIFETIME_MS = 100
/** Expired entries are dropped on this period so that the map does not grow for ever. */
export const CACHE_SWEEP_MS = 120_000

export interface CacheEntry {
  data: unknown
  /** Milliseconds since the epoch after which the entry no longer answers. */
  expiration: number
}

/** The request part of a query, which is all that the cache keys on. */
export interface Keyed {
  query: { url: string; params?: Record<string, unknown>; options?: RequestOptions }
}

const byLocale = (a: string, b: string) => a.localeCompare(b)

/** The key of a descriptor: its request part with keys sorted at every level. */
export function makeHashString({ query }: Keyed): string {
  const { url, params, options } = query
  return queryString({ url, params, options }, { sort: byLocale, skipNulls: true })
}

/** null, undefined, false, 0, NaN and the empty text count as no value. */
const hasValue = (value: unknown) => Boolean(value)

export class ResponseCache {
  readonly cache = new Map<string, CacheEntry>()

  constructor() {
    this.scheduleSweep()
  }

  setQueryResponse(descriptor: Keyed, data: unknown, lifetime?: number): void {
    const life = lifetime || DEFAULT_LIFETIME_MS
    this.cache.set(makeHashString(descriptor), { data, expiration: Date.now() + life })
  }

  getResponseFromCache<T = unknown>(descriptor: Keyed): T | null {
    const entry = this.cache.get(makeHashString(descriptor))
    return entry && entry.expiration > Date.now() ? (entry.data as T) : null
  }

  /** null when a usable answer is held, else the descriptor itself: it needs a request. */
  getQueryNeedRequest<D extends Keyed>(descriptor: D): D | null {
    return hasValue(this.getResponseFromCache(descriptor)) ? null : descriptor
  }

  cleanQuery(descriptor: Keyed): void {
    this.cache.delete(makeHashString(descriptor))
  }

  cleanAll(): void {
    this.cache.clear()
  }

  cleanCache(): void {
    const now = Date.now()
    for (const [key, entry] of this.cache) {
      if (entry.expiration <= now) this.cache.delete(key)
    }
  }

  private scheduleSweep() {
    const timer = setTimeout(() => {
      this.cleanCache()
      this.scheduleSweep()
    }, CACHE_SWEEP_MS)
    // Node (tests, tools) should not stay alive for the sweep alone.
    ;(timer as { unref?: () => void }).unref?.()
  }
}

/** The one response cache of the process. */
export const QueryCache = new ResponseCache()
