import equal from 'fast-deep-equal'
import { type UnknownAction } from 'redux'

import { DEFAULT_TAKE } from './pageSize'
import {
  type AdditionalReducer,
  type PageSuccessPayload,
  type QueryActions,
  type QueryItem,
  type QueryRequestPart,
  type QueryState,
  type Unloaded,
} from './queryTypes'

export { DEFAULT_TAKE }

/** A slice before anything has been loaded; its `data` fits a list and an unloaded record. */
export const initState: QueryState<Unloaded> = Object.freeze({
  isLoading: false,
  isRefreshing: false,
  isError: false,
  isLoaded: false,
  data: [],
  query: {},
  take: DEFAULT_TAKE,
  count: Number.POSITIVE_INFINITY,
}) as QueryState<Unloaded>

/** What the transitions read of a payload; each action type carries its own part of it. */
type TransitionPayload = PageSuccessPayload & { _id?: unknown }
type AnyAction = UnknownAction & { payload?: unknown }

const asList = (value: unknown): QueryItem[] => (Array.isArray(value) ? value : [])

// The ids of a list that a page merge made, kept beside it, so that the next page merged into
// that list need not look through all of it again. An index moves on to the list made from it
// (lists are never changed in place), so it always holds exactly its list's ids.
const idIndex = new WeakMap<readonly QueryItem[], Set<unknown>>()

function takeIndex(list: readonly QueryItem[]): Set<unknown> {
  const kept = idIndex.get(list)
  if (kept) {
    idIndex.delete(list)
    return kept
  }
  const ids = new Set<unknown>()
  for (const item of list) ids.add(item?._id)
  return ids
}

/**
 * Hands the ids kept beside `from` on to `to`, a list of exactly the same ids (the same rows in
 * another order, or some of them with new contents), so that the next page merged into `to` need
 * not gather them again. Nothing is handed on when `from` has none kept.
 */
export function carryIds(from: readonly QueryItem[], to: readonly QueryItem[]): void {
  const kept = idIndex.get(from)
  if (!kept || from === to) return
  idIndex.delete(from)
  idIndex.set(to, kept)
}

/**
 * Whether `list` holds an item of this id, from the ids kept beside it; a list with none kept
 * gathers them once and keeps them, so that a burst of live events asks of the same list, or of
 * the lists made from it, without looking through it each time.
 */
export function holdsId(list: readonly QueryItem[], id: unknown): boolean {
  let ids = idIndex.get(list)
  if (!ids) {
    ids = new Set()
    for (const item of list) ids.add(item?._id)
    idIndex.set(list, ids)
  }
  return ids.has(id)
}

/**
 * Hands the ids kept beside `from` on to `to`, which is `from` with one more item of id `added`,
 * anywhere in it. Nothing is handed on when `from` has none kept.
 */
export function carryIdsWith(
  from: readonly QueryItem[],
  to: readonly QueryItem[],
  added: unknown,
): void {
  const kept = idIndex.get(from)
  if (!kept || from === to) return
  idIndex.delete(from)
  kept.add(added)
  idIndex.set(to, kept)
}

/**
 * Held items first, as they are, then the page's items whose id is neither held nor earlier in
 * the page. Paging on through a long list costs a copy of the list per page: the held ids are
 * looked up in the index the previous merge left, not gathered again.
 */
export function mergeById(held: unknown, page: unknown): QueryItem[] {
  const list = asList(held)
  const merged = list.slice()
  const incoming = asList(page)
  if (incoming.length === 0) return merged
  const ids = takeIndex(list)
  for (const item of incoming) {
    const id = item?._id
    if (ids.has(id)) continue
    ids.add(id)
    merged.push(item)
  }
  idIndex.set(merged, ids)
  return merged
}

/** What a descriptor asks for, whatever its page: a page and a refresh of one search ask alike. */
function askedFor(descriptor: unknown): QueryRequestPart | undefined {
  const part = (descriptor as { query?: QueryRequestPart } | undefined)?.query
  if (!part) return undefined
  const { page: _page, take: _take, ...params } = part.params ?? {}
  return { ...part, params }
}

/**
 * An answer to a request that a newer one has replaced (the search changed while it was on its
 * way): it belongs to another list and is not laid over this one.
 */
function isOvertaken(state: QueryState, answered: unknown): boolean {
  return state.requested !== undefined && !equal(state.requested, askedFor(answered))
}

/** Maps the items; the list (and so the slice) keeps its identity when no item changed. */
function mapItems(list: QueryItem[], fn: (item: QueryItem) => QueryItem): QueryItem[] {
  let changed = false
  const next = list.map(item => {
    const mapped = fn(item)
    if (mapped !== item) changed = true
    return mapped
  })
  return changed ? next : list
}

/** Item edits touch list data only; a record (or no list at all) is left as it is. */
function editItems(state: QueryState, fn: (item: QueryItem) => QueryItem): QueryState {
  if (!Array.isArray(state.data)) return state
  const data = mapItems(state.data, fn)
  return data === state.data ? state : { ...state, data }
}

function withoutMark(item: QueryItem, mark: 'isRemoving' | 'isAdding'): QueryItem {
  const { [mark]: _dropped, ...rest } = item
  return rest as QueryItem
}

function layExtra(state: QueryState, extra: ReturnType<AdditionalReducer>): QueryState {
  if (!extra) return state
  const fields = extra as Record<string, unknown>
  const changes = Object.keys(fields).some(key => fields[key] !== state[key])
  return changes ? { ...state, ...fields } : state
}

/** The reducer of one query's slice. */
export type QueryReducer<TData = unknown> = (
  state: QueryState<TData> | undefined,
  action: UnknownAction,
) => QueryState<TData>

/**
 * How the service's first page takes the place of the device's copy: by default it replaces it
 * (a list), as a refresh does.
 */
export type StoredMerge = (stored: QueryItem[], page: QueryItem[], take: number) => QueryItem[]

const replaceStored: StoredMerge = (_stored, page) => page

export function makeReducer<TData = unknown>({
  actions,
  additionalReducer: extra,
  mergeStored = replaceStored,
}: {
  actions: QueryActions
  additionalReducer?: AdditionalReducer<TData>
  mergeStored?: StoredMerge
}): QueryReducer<TData> {
  // The slice under a query's name only ever holds what that query's descriptors gave it.
  const additionalReducer = extra as AdditionalReducer | undefined
  const {
    loadData,
    loadDataPagination: page,
    refreshDataPagination: refresh,
    cleanReducer,
    temporaryRemoveItem,
    rollbackRemoveItem,
    permanentRemoveItem,
    temporaryAddItem,
    rollbackAddItem,
    permanentAddItem,
    restoreStored,
  } = actions

  function queryReducer(state: QueryState = initState, action: AnyAction): QueryState {
    const before = state
    const s = additionalReducer ? layExtra(before, additionalReducer(before, action)) : before
    const payload = action.payload as TransitionPayload
    const samePayloadId = (item: QueryItem) => item?._id === payload?._id

    switch (action.type) {
      case loadData.request.type:
        return { ...s, isLoading: true, isError: false }
      case page.request.type:
        return { ...s, isLoading: true, isError: false, requested: askedFor(payload.query) }
      case refresh.request.type:
        return {
          ...s,
          isRefreshing: true,
          isError: false,
          requested: askedFor(payload.query ?? s.query),
        }
      case loadData.success.type:
        return {
          ...s,
          isLoading: false,
          isError: false,
          isLoaded: true,
          data: payload.data,
          query: payload.query,
        }
      case loadData.failure.type:
        return { ...s, isLoading: false, isError: true }
      case page.success.type: {
        if (isOvertaken(s, payload.query)) return s
        const answered = {
          ...s,
          isError: false,
          isLoading: false,
          isRefreshing: false,
          isLoaded: true,
          query: payload.query,
          count: payload.count,
        }
        // The first page takes the place of the device's copy; any other joins the list as it was
        // before the extra reducer ran.
        return s.fromStore
          ? {
              ...answered,
              fromStore: false,
              data: mergeStored(asList(before.data), asList(payload.data), s.take),
            }
          : { ...answered, data: mergeById(before.data, payload.data) }
      }
      case refresh.success.type:
        if (isOvertaken(s, payload.query)) return s
        return {
          ...s,
          fromStore: false,
          isError: false,
          isLoading: false,
          isRefreshing: false,
          isLoaded: true,
          query: payload.query,
          data: payload.data,
          count: payload.count,
        }
      case page.failure.type:
      case refresh.failure.type:
        return { ...s, isLoading: false, isRefreshing: false, isError: true, isLoaded: true }
      case temporaryRemoveItem.type:
        return editItems(s, item => (samePayloadId(item) ? { ...item, isRemoving: true } : item))
      case rollbackRemoveItem.type:
        return editItems(s, item =>
          samePayloadId(item) && 'isRemoving' in item ? withoutMark(item, 'isRemoving') : item,
        )
      case permanentRemoveItem.type:
        // Only the payload's item: another removal may still be waiting for its answer.
        return dropMarked(s, 'isRemoving', samePayloadId)
      case temporaryAddItem.type:
        return { ...s, data: [{ ...payload, isAdding: true }, ...asList(s.data)] }
      case rollbackAddItem.type:
        return dropMarked(s, 'isAdding', samePayloadId)
      case permanentAddItem.type:
        return editItems(s, item =>
          samePayloadId(item) && 'isAdding' in item ? withoutMark(item, 'isAdding') : item,
        )
      case restoreStored.type:
        // only into a slice that shows nothing yet: an answer of the service comes first (a
        // failure is none)
        if (asList(s.data).length > 0 || (s.isLoaded && !s.isError)) return s
        if (!Array.isArray(action.payload)) return s
        return { ...s, data: action.payload, fromStore: true }
      case cleanReducer.type:
        return initState
      default:
        return s
    }
  }
  return queryReducer as QueryReducer as QueryReducer<TData>
}

function dropMarked(
  state: QueryState,
  mark: 'isRemoving' | 'isAdding',
  matches: (item: QueryItem) => boolean,
): QueryState {
  if (!Array.isArray(state.data)) return state
  const kept = state.data.filter((item: QueryItem) => !(item?.[mark] && matches(item)))
  return kept.length === state.data.length ? state : { ...state, data: kept }
}
