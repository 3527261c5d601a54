import { type ActionCreatorWithoutPayload, type PayloadActionCreator } from '@reduxjs/toolkit'
import { type UnknownAction } from 'redux'

import { type ApiEnvelope, type RequestOptions } from '#/services/api'

/** State of the whole store as the query framework reads it. */
export type StoreState = Record<string, unknown>

/** The request part of a descriptor: the cache key and what is sent. */
export interface QueryRequestPart {
  url: string
  params?: Record<string, unknown>
  options?: RequestOptions
}

/**
 * What one query loads: a path below `BASE_URL`, its query keys and extra request options, and
 * how the reply becomes the stored data (`TData`: the record, or a list page's items).
 */
export interface QueryDescriptor<TData = unknown> {
  /** The request's own name, e.g. "pending-conversation"; not part of the cache key. */
  name: string
  query: QueryRequestPart
  /** Turns the reply into the stored data; without it a load keeps the whole envelope. */
  transform?: (response: ApiEnvelope) => TData
}

/** A list item: a service record with the two marks the reducer adds while an edit is pending. */
export interface QueryItem {
  _id: string
  isRemoving?: boolean
  isAdding?: boolean
  [field: string]: unknown
}

/** The `data` of a record query until its record has arrived. */
export type Unloaded = []

/** A record reply that held no record. */
export type EmptyRecord = Record<string, never>

export interface QuerySlice<TData = unknown> {
  /** A load or next-page request is under way. */
  isLoading: boolean
  /** A reload from page 1 is under way. */
  isRefreshing: boolean
  /** The last request failed. */
  isError: boolean
  /** At least one request has finished. */
  isLoaded: boolean
  data: TData
  /** The descriptor of the last successful load; empty until then. */
  query: QueryDescriptor<TData> | Record<string, never>
  /** Page size; no action changes it. */
  take: number
  /** Total reported by the service; infinity until a page has arrived. */
  count: number
  /** What the latest page or refresh asked for, page aside; answers to other asks are dropped. */
  requested?: QueryRequestPart
  /** The items are the device's copy, shown until the service's first page takes their place. */
  fromStore?: boolean
}

/** A slice with the fields an extra reducer may lay over it. */
export type QueryState<TData = unknown> = QuerySlice<TData> & { [extra: string]: unknown }

export interface LoadPayload {
  query: QueryDescriptor
  token: string
}

export interface RefreshPayload {
  query?: QueryDescriptor
  token: string
  /**
   * Asks the service even when a page of the same request was answered a moment ago: a catch-up
   * is for what came after that answer.
   */
  pastCache?: boolean
}

export interface LoadSuccessPayload {
  data: unknown
  query: QueryDescriptor
}

export interface PageSuccessPayload extends LoadSuccessPayload {
  count: number
}

export type PayloadAction<P> = UnknownAction & { type: string; payload: P }
export type FailureAction = UnknownAction & { type: string; message: string }

/** An action creator that also tells its type and matches its actions (the toolkit's). */
export type ActionCreator<P> = PayloadActionCreator<P>

export interface FailureCreator {
  (message: string): FailureAction
  type: string
  match: (action: { type: string }) => action is FailureAction
}

export type CleanCreator = ActionCreatorWithoutPayload

export interface RequestTriple<P, S> {
  request: ActionCreator<P>
  success: ActionCreator<S>
  failure: FailureCreator
}

export interface QueryActions {
  /** "AQ", the optional namespace and the upper-case name, e.g. "AQ/Conversation/PENDING". */
  prefix: string
  loadData: RequestTriple<LoadPayload, LoadSuccessPayload>
  loadDataPagination: RequestTriple<LoadPayload, PageSuccessPayload>
  refreshDataPagination: RequestTriple<RefreshPayload, PageSuccessPayload>
  cleanReducer: CleanCreator
  temporaryRemoveItem: ActionCreator<QueryItem>
  rollbackRemoveItem: ActionCreator<QueryItem>
  permanentRemoveItem: ActionCreator<QueryItem>
  temporaryAddItem: ActionCreator<QueryItem>
  rollbackAddItem: ActionCreator<QueryItem>
  permanentAddItem: ActionCreator<QueryItem>
  /** The device's copy of the list, shown while nothing has been loaded. */
  restoreStored: ActionCreator<QueryItem[]>
}

/** Any action an extra reducer sees; its payload is read by the action's type. */
export type NoticeAction = UnknownAction & { payload?: unknown }

/** Fields an extra reducer lays over the slice before each transition. */
export type AdditionalReducer<TData = unknown> = (
  slice: QueryState<TData>,
  action: NoticeAction,
) => Partial<QueryState<TData>> | undefined | void
