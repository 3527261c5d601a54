import React, {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { useSelector, useStore } from 'react-redux'

import { type AuthorisedOperations } from '#/services/api'
import { QueryCache } from '#/services/queryCache'
import { type AppStore } from '#/state/store'
import { selectToken } from '#/state/userSlice'

import {
  type ActionMap,
  type APIQuery,
  defineAPIQuery,
  invalidate,
  isSameQuery,
  type ListQueryOptions,
  needsNextPage,
  type NoActions,
  type RecordQueryOptions,
} from './apiQuery'
import { DAEMON, ejectSaga, injectReducer, injectSaga, injectSubReducer } from './injectors'
import { QueryErrorBoundary } from './QueryErrorBoundary'
import { DEFAULT_TAKE } from './queryReducer'
import { withPage } from './querySaga'
import {
  type LoadPayload,
  type QueryDescriptor,
  type QuerySlice,
  type RefreshPayload,
  type Unloaded,
} from './queryTypes'
import { useRESTWithAuth } from './RESTWithAuth'

export interface QueryOperations {
  loadData: (payload: LoadPayload) => void
  loadDataPagination: (payload: LoadPayload) => void
  refreshDataPagination: (payload: RefreshPayload) => void
  cleanReducer: () => void
  /** Reloads page 1, unless a refresh is under way. */
  refresh: () => void
  /** Asks for the next page, unless one is loading or the last page was short. */
  requestNext: () => void
  /** Drops the cached answer of the last descriptor asked for. */
  invalidCache: () => void
}

export type BoundActions<A> = {
  [K in keyof A]: A[K] extends (...args: infer Args) => unknown ? (...args: Args) => void : never
}

/** What a bound screen gets: the slice, the token and the operations. */
export type QueryBinding<
  TData = unknown,
  A extends ActionMap = NoActions,
  TExtra extends object = NoActions,
> = QuerySlice<TData> &
  TExtra & { userToken: string } & QueryOperations &
  AuthorisedOperations &
  BoundActions<A>

/** What a screen bound with `withAPIQuery` is given beside its own props. */
type BindingKeys = keyof QueryBinding

interface Latest<TInputs, TData, A extends ActionMap> {
  inputs: TInputs
  binding: QueryBinding<TData, A>
}

function useQueryBinding<TInputs extends object, TData, A extends ActionMap>(
  query: APIQuery<TInputs, TData, A>,
  inputs: TInputs,
  failed: boolean,
): QueryBinding<TData, A> | null {
  const { actions, reducer, saga, selectView, options } = query
  const { name, namespace, isList, noCache, resource, additionalActions } = options
  const store = useStore() as AppStore
  const token = useSelector(selectToken)
  const slice = useSelector(selectView)
  const authorised = useRESTWithAuth()
  const remembered = useRef<QueryDescriptor | null>(null)
  const latest = useRef<Latest<TInputs, TData, A> | null>(null)
  const enabled = Boolean(token)

  const operations = useMemo(() => {
    const dispatch = store.dispatch
    const current = () => latest.current!
    const describe = (): QueryDescriptor | null | undefined =>
      resource?.({ ...current().inputs, ...current().binding })
    const bound: Record<string, (...args: never[]) => void> = {}
    for (const [key, create] of Object.entries(additionalActions ?? {})) {
      bound[key] = (...args) => void dispatch(create(...args))
    }
    const ops: QueryOperations = {
      loadData: payload => void dispatch(actions.loadData.request(payload)),
      loadDataPagination: payload => void dispatch(actions.loadDataPagination.request(payload)),
      refreshDataPagination: payload =>
        void dispatch(actions.refreshDataPagination.request(payload)),
      cleanReducer: () => void dispatch(actions.cleanReducer()),
      refresh: () => {
        const descriptor = describe()
        const { isRefreshing, userToken } = current().binding
        if (descriptor && !isRefreshing) {
          dispatch(actions.refreshDataPagination.request({ query: descriptor, token: userToken }))
        }
      },
      requestNext: () => {
        const descriptor = describe()
        const { isLoading, data, take, userToken } = current().binding
        if (!descriptor || isLoading) return
        const seen = Array.isArray(data) ? data.length : 0
        if (!needsNextPage(seen, take ?? DEFAULT_TAKE)) return
        dispatch(actions.loadDataPagination.request({ query: descriptor, token: userToken }))
      },
      invalidCache: () => {
        if (remembered.current) invalidate(remembered.current, current().binding, isList)
      },
    }
    return { ...(bound as BoundActions<A>), ...ops, ...authorised }
  }, [store, actions, resource, additionalActions, isList, authorised])

  const binding: QueryBinding<TData, A> = useMemo(
    () => ({ ...slice, userToken: token, ...operations }),
    [slice, token, operations],
  )
  const allInputs = useMemo(() => ({ ...inputs, ...binding }), [inputs, binding])

  useLayoutEffect(() => {
    latest.current = { inputs, binding }
  })

  // The slice and the workers exist before the screen asks for anything.
  useLayoutEffect(() => {
    if (!enabled) return
    if (namespace) injectSubReducer(store, namespace, name, reducer)
    else injectReducer(store, name, reducer)
    injectSaga(store, name, { saga, mode: DAEMON }, latest.current?.inputs)
    return () => {
      store.dispatch(actions.cleanReducer())
      if (noCache) operations.invalidCache()
      remembered.current = null
      ejectSaga(store, name)
    }
  }, [enabled, store, name, namespace, reducer, saga, actions, noCache, operations])

  const request = useCallback(
    (current: typeof allInputs) => {
      const descriptor = resource?.(current)
      if (isSameQuery(remembered.current, descriptor) || failed || !descriptor) return
      remembered.current = descriptor
      const payload = { query: descriptor, token: current.userToken }
      if (isList) {
        store.dispatch(actions.cleanReducer())
        store.dispatch(actions.loadDataPagination.request(payload))
      } else {
        store.dispatch(actions.loadData.request(payload))
      }
    },
    [resource, failed, isList, store, actions],
  )

  // Runs after the registration above; every change of the inputs (the slice included) may name
  // a new descriptor.
  useEffect(() => {
    if (enabled) request(allInputs)
  }, [enabled, request, allInputs])

  return enabled ? binding : null
}

/**
 * The slice of a query defined with `defineAPIQuery`, and its operations, for a screen written as
 * a function. It registers and loads only while a user is signed in (null otherwise). Unlike
 * `withAPIQuery` it does not contain render failures of the calling screen.
 */
export function useAPIQuery<TInputs extends object, TData, A extends ActionMap>(
  query: APIQuery<TInputs, TData, A>,
  inputs: TInputs,
): QueryBinding<TData, A> | null {
  return useQueryBinding(query, inputs, false)
}

/** The screen's own props: what it takes beside the binding. */
export type OwnProps<SP, A> = Omit<SP, BindingKeys | keyof A>

/** Accepts a screen only when the binding fits the binding props it declares. */
type Fits<SP, TData, A extends ActionMap> =
  QueryBinding<TData, A> extends Pick<SP, Extract<keyof SP, BindingKeys | keyof A>>
    ? unknown
    : never

export type BindScreen<TData, A extends ActionMap> = <SP extends object>(
  Screen: ComponentType<SP> & Fits<SP, TData, A>,
) => ComponentType<OwnProps<SP, A>>

/**
 * Binds a screen to a server-backed slice, from the query's options or a query made with
 * `defineAPIQuery`. The screen is given the slice and its operations; the component made takes
 * the screen's other props.
 */
export function withAPIQuery<TInputs extends object, TData, A extends ActionMap = NoActions>(
  options: APIQuery<TInputs, TData, A>,
): BindScreen<TData, A>
export function withAPIQuery<TInputs extends object, TItem, A extends ActionMap = NoActions>(
  options: ListQueryOptions<TInputs, TItem, A>,
): BindScreen<TItem[], A>
export function withAPIQuery<TInputs extends object, TRecord, A extends ActionMap = NoActions>(
  options: RecordQueryOptions<TInputs, TRecord, A>,
): BindScreen<TRecord | Unloaded, A>
export function withAPIQuery<TInputs extends object, A extends ActionMap>(
  options:
    | APIQuery<TInputs, unknown, A>
    | ListQueryOptions<TInputs, unknown, A>
    | RecordQueryOptions<TInputs, unknown, A>,
) {
  const query: APIQuery<TInputs, unknown, A> =
    'reducer' in options ? options : defineAPIQuery<TInputs, unknown, A>(options as never)
  return function bind<SP extends object>(Screen: ComponentType<SP>) {
    type P = OwnProps<SP, A>
    // The screen's props are its own and the binding's: together they make `SP`.
    const Bound = Screen as unknown as ComponentType<P & QueryBinding<unknown, A>>
    function QueryView(props: P) {
      const [failed, setFailed] = useState(false)
      const onError = useCallback(() => setFailed(true), [])
      const onRecover = useCallback(() => setFailed(false), [])
      const binding = useQueryBinding(query, props as P & TInputs, failed)
      const latest = useRef({ props, binding })
      useLayoutEffect(() => {
        latest.current = { props, binding }
      })
      // Asks again for what the screen shows: a list reloads page 1, a record loads anew.
      const onReload = useCallback(() => {
        setFailed(false)
        const { props: now, binding: bound } = latest.current
        if (!bound) return
        const descriptor = query.options.resource?.({ ...now, ...bound } as unknown as TInputs)
        if (!descriptor) return
        if (query.options.isList) {
          // A page answered a moment ago would bring back what failed: ask the service.
          QueryCache.cleanQuery(withPage(descriptor, 1, bound.take))
          return bound.refresh()
        }
        bound.invalidCache()
        bound.loadData({ query: descriptor, token: bound.userToken })
      }, [])
      if (!binding) return null
      return (
        <QueryErrorBoundary
          onError={onError}
          onRecover={onRecover}
          onReload={onReload}
          resetKey={binding.data}
        >
          <Bound {...props} {...binding} />
        </QueryErrorBoundary>
      )
    }
    function TokenGate(props: P) {
      const token = useSelector(selectToken)
      return token ? <QueryView {...props} /> : null
    }
    const screenName = Screen.displayName ?? Screen.name ?? 'Screen'
    TokenGate.displayName = `withAPIQuery(${screenName})`
    return TokenGate
  }
}
