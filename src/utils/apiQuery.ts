import equal from 'fast-deep-equal'
import { type Saga } from 'redux-saga'
import { createSelector } from 'reselect'

import { QueryCache } from '#/services/queryCache'

import { makeActions } from './queryActions'
import { initState, makeReducer } from './queryReducer'
import { makeSaga, withPage } from './querySaga'
import {
  type AdditionalReducer,
  type QueryActions,
  type QueryDescriptor,
  type QueryItem,
  type QueryState,
} from './queryTypes'

export type ActionMap = Record<string, (...args: any[]) => { type: string }>

export interface APIQueryOptions<TInputs = any, A extends ActionMap = ActionMap> {
  /** The slice's key, part of its action types and the key of its worker group. */
  name: string
  /** When given, the slice lives inside the top-level record of that name. */
  namespace?: string
  /** What to load for the inputs at hand; nothing means: do not load yet. */
  resource?: (inputs: TInputs) => QueryDescriptor | null | undefined
  /** Pages, refresh and item marks; otherwise one plain load of a record. */
  isList?: boolean
  /** Forget the cached answer when the screen closes. */
  noCache?: boolean
  /** Further operations for the screen, each dispatching its action. */
  additionalActions?: A
  additionalReducer?: AdditionalReducer
  additionalSaga?: (actions: QueryActions) => any
}

/** A query made once per definition: its actions, reducer, worker group and selector. */
export interface APIQuery<TInputs = any, A extends ActionMap = ActionMap> {
  options: APIQueryOptions<TInputs, A>
  actions: QueryActions
  reducer: ReturnType<typeof makeReducer>
  saga: Saga
  /** The slice as a screen sees it; a new value only when the slice changes. */
  selectView: (state: Record<string, any>) => QueryState
}

/** Without a namespace the top-level slice; with one, the namespaced slice, else the top one. */
export function sliceOf(
  state: Record<string, any> | undefined,
  name: string,
  namespace?: string,
): QueryState {
  const nested = namespace ? state?.[namespace]?.[name] : undefined
  return nested ?? state?.[name] ?? initState
}

/** List data without the items whose removal is pending; the slice itself when there are none. */
export function withoutRemoving(slice: QueryState): QueryState {
  const list: QueryItem[] = Array.isArray(slice.data) ? slice.data : []
  if (list === slice.data && !list.some(item => item?.isRemoving)) return slice
  return { ...slice, data: list.filter(item => !item?.isRemoving) }
}

export function defineAPIQuery<TInputs = any, A extends ActionMap = ActionMap>(
  options: APIQueryOptions<TInputs, A>,
): APIQuery<TInputs, A> {
  const { name, namespace, isList, additionalReducer, additionalSaga } = options
  const actions = makeActions({ name, namespace })
  const pick = (state: Record<string, any>) => sliceOf(state, name, namespace)
  return {
    options,
    actions,
    reducer: makeReducer({ actions, additionalReducer }),
    saga: makeSaga({ name, namespace, actions, additionalSaga }),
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
