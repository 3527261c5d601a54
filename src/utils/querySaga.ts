import { type Saga } from 'redux-saga'
import { all, call, put, select, takeEvery, takeLatest } from 'redux-saga/effects'

import { type ApiEnvelope } from '#/services/api'
import { type EarlyPages, earlyPages } from '#/services/earlyPages'
import { PAGE_LIFETIME_MS, QueryCache, type ResponseCache } from '#/services/queryCache'
import { supervised, type UnlessLoggedOut, unlessLoggedOut } from '#/state/workers'

import { DEFAULT_TAKE } from './queryReducer'
import { queryRequest, queryUrl } from './queryRequest'
import {
  type LoadPayload,
  type PayloadAction,
  type QueryActions,
  type QueryDescriptor,
  type QueryState,
  type RefreshPayload,
  type StoreState,
} from './queryTypes'

export interface PageEntry {
  data: unknown
  count: number
}

export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)

/** The slice of a query: inside its namespace when it has one, else at the top. */
export function sliceAt(
  state: StoreState | undefined,
  name: string,
  namespace?: string,
): QueryState | undefined {
  // An empty namespace counts as none. With namespace "Friends" and name "PagedList" this reads
  // `state.Friends.PagedList`; a holder not yet in the store gives undefined, not an error.
  const holder = namespace ? (state?.[namespace] as StoreState | undefined) : state
  return holder?.[name] as QueryState | undefined
}

/** The descriptor with `page` and `take` set in its params (kept in place when already there). */
export function withPage(descriptor: QueryDescriptor, page: number, take: number): QueryDescriptor {
  // Copies descriptor, query and params, so the caller's objects stay as they were and can be
  // reused for another page.
  return {
    ...descriptor,
    query: { ...descriptor.query, params: { ...descriptor.query.params, page, take } },
  }
}

export function makeSaga({
  name,
  namespace,
  actions,
  additionalSaga,
  firstPageLeaves,
  cache = QueryCache,
  startPages = earlyPages,
}: {
  name: string
  namespace?: string
  actions: QueryActions
  additionalSaga?: Saga<[QueryActions]>
  /** Told each time a first page (a load's or a refresh's) goes to the service. */
  firstPageLeaves?: () => void
  cache?: ResponseCache
  /** Pages asked for at the start; taken instead of asking again. */
  startPages?: EarlyPages
}): Saga {
  const readSlice = (state: StoreState) => sliceAt(state, name, namespace)

  function* loadWorker({ payload }: PayloadAction<LoadPayload>) {
    const { query, token } = payload
    try {
      if (cache.getQueryNeedRequest(query)) {
        const answered: UnlessLoggedOut<ApiEnvelope> = yield unlessLoggedOut(signal =>
          queryRequest({ query, token, signal }),
        )
        // The session it was asked for has ended: nothing of it is kept or shown.
        if (!answered) return
        const response = answered.value
        cache.setQueryResponse(query, query.transform ? query.transform(response) : response)
      }
      yield put(actions.loadData.success({ data: cache.getResponseFromCache(query), query }))
    } catch (error) {
      yield put(actions.loadData.failure(errorText(error)))
    }
  }

  /**
   * One page for the descriptor, from the cache (unless `pastCache`) or from the service; none
   * after a logout.
   */
  function* pageOf(descriptor: QueryDescriptor, token: string, pastCache = false) {
    const held = pastCache ? undefined : cache.getResponseFromCache<PageEntry>(descriptor)
    if (held) return held
    // asked for at the start, while this code was loading (it told when it went)
    const early = startPages.take(queryUrl(descriptor))
    if (!early && descriptor.query.params?.page === 1) firstPageLeaves?.()
    const answered: UnlessLoggedOut<ApiEnvelope<{ items?: unknown; count?: number }>> =
      yield unlessLoggedOut(signal => early ?? queryRequest({ query: descriptor, token, signal }))
    if (!answered) return null
    const response = answered.value
    if (!response?.data) throw new Error('The reply holds no data')
    const entry: PageEntry = {
      data: descriptor.transform ? descriptor.transform(response) : response.data.items,
      count: response.data.count as number,
    }
    cache.setQueryResponse(descriptor, entry, PAGE_LIFETIME_MS)
    return entry
  }

  function* pageWorker({ payload }: PayloadAction<LoadPayload>) {
    const { query, token } = payload
    try {
      const slice: QueryState | undefined = yield select(readSlice)
      const take = slice?.take ?? DEFAULT_TAKE
      // the device's copy is not pages of the service: the first page takes its place
      const held = Array.isArray(slice?.data) && !slice.fromStore ? slice.data.length : 0
      const entry: PageEntry | null = yield call(
        pageOf,
        withPage(query, Math.floor(held / take) + 1, take),
        token,
      )
      if (!entry) return
      yield put(actions.loadDataPagination.success({ data: entry.data, count: entry.count, query }))
    } catch (error) {
      yield put(actions.loadDataPagination.failure(errorText(error)))
    }
  }

  function* refreshWorker({ payload }: PayloadAction<RefreshPayload>) {
    try {
      const slice: QueryState | undefined = yield select(readSlice)
      const take = slice?.take ?? DEFAULT_TAKE
      const descriptor = payload.query ?? (slice?.query as QueryDescriptor | undefined)
      if (!descriptor?.query) throw new Error('Nothing has been loaded to refresh')
      const first = withPage(descriptor, 1, take)
      const entry: PageEntry | null = yield call(
        pageOf,
        first,
        payload.token,
        payload.pastCache === true,
      )
      if (!entry) return
      yield put(
        actions.refreshDataPagination.success({
          data: entry.data,
          count: entry.count,
          query: first,
        }),
      )
    } catch (error) {
      yield put(actions.refreshDataPagination.failure(errorText(error)))
    }
  }

  return function* querySaga() {
    const workers = [
      takeLatest(actions.loadData.request.type, loadWorker),
      takeEvery(actions.loadDataPagination.request.type, pageWorker),
      takeEvery(actions.refreshDataPagination.request.type, refreshWorker),
    ]
    // The query's own worker runs beside the three and, like them, never stops the others.
    yield all(
      additionalSaga
        ? [supervised(`${actions.prefix}`, additionalSaga, actions), ...workers]
        : workers,
    )
  }
}
