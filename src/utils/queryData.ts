import { type Unloaded } from './queryTypes'

// What a query's slice holds is typed by its descriptor, but a slice read before its first answer
// (or restored from storage as a bare placeholder) holds the unloaded `[]`, or nothing at all.
// These two read it once, here, so no screen re-checks or casts it.

const NO_ITEMS: readonly never[] = Object.freeze([])

/** The items of a list query: its page's items, or none until the first page has arrived. */
export function itemsOf<T>(data: readonly T[] | null | undefined): readonly T[]
/** The items of a list slice read from the store, where its type is not known. */
export function itemsOf<T>(data: unknown): readonly T[]
export function itemsOf<T>(data: unknown): readonly T[] {
  return Array.isArray(data) ? (data as readonly T[]) : NO_ITEMS
}

/** The record of a record query, or `null` while it is unloaded. */
export function recordOf<T extends object>(data: T | Unloaded | null | undefined): T | null
/** The record of a record slice read from the store, where its type is not known. */
export function recordOf<T extends object>(data: unknown): T | null
export function recordOf<T extends object>(data: unknown): T | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}
