import { createSelector } from '@reduxjs/toolkit'
import equal from 'fast-deep-equal'
import { type UnknownAction } from 'redux'
import { type Saga } from 'redux-saga'

import { QueryCache } from '#/services/queryCache'

import { makeActions } from './queryActions'
import { initState, makeReducer, type StoredMerge } from './queryReducer'
import { makeSaga, withPage } from './querySaga'
import {
  type AdditionalReducer,
  type QueryActions,
  type QueryDescriptor,
  type QueryItem,
  type QueryState,
  type StoreState,
  type Unloaded,
} from './queryTypes'

/** No further operations. */
export type NoActions = Record<never, never>

/** Further operations of a screen: action creators, whatever they take. */
export type ActionMap = Record<string, (...args: never[]) => UnknownAction>

interface QueryOptionsBase<A extends ActionMap> {
  /** The slice's key, part of its action types and the key of its worker group. */
  name: string
  /** When given, the slice lives inside the top-level record of that name. */
  namespace?: string
  /** Forget the cached answer when the screen closes. */
  noCache?: boolean
  /** Further operations for the screen, each dispatching its action. */
  additionalActions?: A
  additionalSaga?: Saga<[QueryActions]>
}

/** A list query: pages, refresh and item marks; its descriptors give a page's items. */
export interface ListQueryOptions<TInputs, TItem, A extends ActionMap> extends QueryOptionsBase<A> {
  isList: true
  /** What to load for the inputs at hand; nothing means: do not load yet. */
  resource?: (inputs: TInputs) => QueryDescriptor<TItem[]> | null | undefined
  additionalReducer?: AdditionalReducer<TItem[]>
  /** How the first page takes the place of the device's copy; by default it replaces it. */
  mergeStored?: StoredMerge
  /** Told each time a first page (a load's or a refresh's) goes to the service. */
  firstPageLeaves?: () => void
}

/** A record query: one plain load; the slice's data is the empty list until the record comes. */
export interface RecordQueryOptions<
  TInputs,
  TRecord,
  A extends ActionMap,
> extends QueryOptionsBase<A> {
  isList?: false
  resource?: (inputs: TInputs) => QueryDescriptor<TRecord> | null | undefined
  additionalReducer?: AdditionalReducer<TRecord | Unloaded>
}

export type APIQueryOptions<TInputs, TData, A extends ActionMap> =
  ListQueryOptions<TInputs, TData, A> | RecordQueryOptions<TInputs, TData, A>

/** What the binding reads of a query's options once it is defined. */
export interface QueryConfig<TInputs, A extends ActionMap> extends QueryOptionsBase<A> {
  isList: boolean
  resource?: (inputs: TInputs) => QueryDescriptor | null | undefined
}

/**
 * A query made once per definition: its actions, reducer, worker group and selector. `TData` is
 * the slice's data as a screen sees it: the items of a list, or the record (or `Unloaded`).
 */
export interface APIQuery<TInputs, TData, A extends ActionMap> {
  options: QueryConfig<TInputs, A>
  actions: QueryActions
  reducer: ReturnType<typeof makeReducer>
  saga: Saga
  /** The slice as a screen sees it; a new value only when the slice changes. */
  selectView: (state: StoreState) => QueryState<TData>
}

/** Without a namespace the top-level slice; with one, the namespaced slice, else the top one. */
export function sliceOf(
  state: StoreState | undefined,
  name: string,
  namespace?: string,
): QueryState {
  const group = namespace ? (state?.[namespace] as StoreState | undefined) : undefined
  const nested = group?.[name] as QueryState | undefined
  return nested ?? (state?.[name] as QueryState | undefined) ?? initState
}

/** List data without the items whose removal is pending; the slice itself when there are none. */
export function withoutRemoving(slice: QueryState): QueryState {
  const list: QueryItem[] = Array.isArray(slice.data) ? slice.data : []
  if (list === slice.data && !list.some(item => item?.isRemoving)) return slice
  return { ...slice, data: list.filter(item => !item?.isRemoving) }
}

export function defineAPIQuery<TInputs, TItem, A extends ActionMap = NoActions>(
  options: ListQueryOptions<TInputs, TItem, A>,
): APIQuery<TInputs, TItem[], A>
export function defineAPIQuery<TInputs, TRecord, A extends ActionMap = NoActions>(
  options: RecordQueryOptions<TInputs, TRecord, A>,
): APIQuery<TInputs, TRecord | Unloaded, A>
export function defineAPIQuery<TInputs, A extends ActionMap>(
  options: ListQueryOptions<TInputs, unknown, A> | RecordQueryOptions<TInputs, unknown, A>,
): APIQuery<TInputs, unknown, A> {
  const { name, namespace, additionalSaga } = options
  const isList = options.isList === true
  const actions = makeActions({ name, namespace })
  const pick = (state: StoreState) => sliceOf(state, name, namespace)
  return {
    options: { ...options, isList },
    actions,
    reducer: makeReducer<unknown>({
      actions,
      additionalReducer: options.additionalReducer as AdditionalReducer | undefined,
      mergeStored: 'mergeStored' in options ? options.mergeStored : undefined,
    }),
    saga: makeSaga({
      name,
      namespace,
      actions,
      additionalSaga,
      firstPageLeaves: 'firstPageLeaves' in options ? options.firstPageLeaves : undefined,
    }),
    // A record is seen as it is held, so only a list needs a memoised view.
    selectView: isList ? createSelector([pick], withoutRemoving) : pick,
  }
}

/** Same request part (url, params, options); the name and the transform do not count. */
export function isSameQuery(
  a: QueryDescriptor | null | undefined,
  b: QueryDescriptor | null | undefined,
): boolean {
  return Boolean(a && b && equal(a.query, b.query))
}

/** The number of items seen decides whether another page can exist. */
export function needsNextPage(seen: number, take: number): boolean {
  return Math.floor(seen / take) + 1 !== Math.ceil(seen / take)
}

/** Drops the cached answer of a remembered descriptor (for a list: the page after `count`). */
export function invalidate(
  remembered: QueryDescriptor,
  slice: Pick<QueryState, 'take' | 'count'>,
  isList: boolean | undefined,
  cache = QueryCache,
): void {
  if (!isList) return cache.cleanQuery(remembered)
  const take = slice.take
  const page = Math.floor((slice.count ?? 0) / take) + 1
  cache.cleanQuery(withPage(remembered, page, take))
}
