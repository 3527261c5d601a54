import { createAction } from '@reduxjs/toolkit'

import {
  type ActionCreator,
  type CleanCreator,
  type FailureCreator,
  type QueryActions,
  type RequestTriple,
} from './queryTypes'

export interface QueryName {
  name: string
  namespace?: string
}

const creator = <P>(type: string): ActionCreator<P> => createAction<P>(type)

// A failure carries its text in a top-level `message`, which the toolkit's creators (payload, meta
// and error only) cannot make; it matches like one of them.
function failure(type: string): FailureCreator {
  const make = (message: string) => ({ type, message })
  return Object.assign(make, {
    type,
    match: (action: { type: string }): action is ReturnType<typeof make> => action.type === type,
  })
}

function triple<P, S>(base: string): RequestTriple<P, S> {
  return {
    request: creator<P>(base),
    success: creator<S>(`${base}_SUCCESS`),
    failure: failure(`${base}_FAILURE`),
  }
}

/**
 * Only the name is upper-cased: `{ name: 'User', namespace: 'Search' }` gives `AQ/Search/USER`.
 * Names that differ only in case, such as `User` and `USER`, therefore share one set.
 */
export function queryPrefix({ name, namespace }: QueryName): string {
  return `AQ${namespace ? `/${namespace}` : ''}/${name.toUpperCase()}`
}

// Queries with the same name and namespace share one action set, so the set is made once.
const made = new Map<string, QueryActions>()

export function makeActions(query: QueryName): QueryActions {
  const prefix = queryPrefix(query)
  const known = made.get(prefix)
  if (known) return known
  const clean: CleanCreator = createAction<void>(`${prefix}_CLEAN_REDUCER`)
  const actions: QueryActions = {
    prefix,
    loadData: triple(`${prefix}_LOAD_DATA`),
    loadDataPagination: triple(`${prefix}_LOAD_DATA_PAGINATION`),
    refreshDataPagination: triple(`${prefix}_REFRESH_DATA_PAGINATION`),
    cleanReducer: clean,
    temporaryRemoveItem: creator(`${prefix}_TEMPORARY_REMOVE_ITEM`),
    rollbackRemoveItem: creator(`${prefix}_ROLLBACK_REMOVE_ITEM`),
    permanentRemoveItem: creator(`${prefix}_REMOVE_ITEM`),
    temporaryAddItem: creator(`${prefix}_TEMPORARY_ADD_ITEM`),
    rollbackAddItem: creator(`${prefix}_ROLLBACK_ADD_ITEM`),
    permanentAddItem: creator(`${prefix}_ADD_ITEM`),
    restoreStored: creator(`${prefix}_RESTORE_STORED`),
  }
  made.set(prefix, actions)
  return actions
}
