import {
  type ApiEnvelope,
  apiRequest,
  type AuthorisedOperations,
  type AuthorisedRequest,
  type HttpMethod,
  type RequestOptions,
} from '../api'
import { queryString as encodeQuery } from '../queryString'

export type QueryParams = Record<string, unknown>

/**
 * One call of the service: method, path under `BASE_URL`, JSON (or multipart) body and query
 * keys. `body` null means no body at all. `TReply` is the part of the reply's `data` the client
 * relies on.
 */
export interface Endpoint<TReply = unknown> {
  method: HttpMethod
  path: string
  auth: 'bearer' | 'none'
  body: unknown
  params?: QueryParams
  /** Type-only marker of the reply; never set. */
  readonly reply?: TReply
}

/**
 * A path segment from an identifier: service-issued ids pass unchanged, anything else is escaped.
 * "." and ".." would stay dot segments even escaped once (URL parsers resolve "%2E%2E" too) and
 * move the request to another path, so their dots are escaped twice: the request keeps its path
 * and names an id that does not exist.
 */
export const segment = (id: string): string => {
  const escaped = encodeURIComponent(String(id))
  return escaped === '.' || escaped === '..' ? escaped.replace(/\./g, '%252E') : escaped
}

export function endpoint<TReply>(
  method: HttpMethod,
  path: string,
  options: { auth?: 'bearer' | 'none'; body?: unknown; params?: QueryParams } = {},
): Endpoint<TReply> {
  const result: Endpoint<TReply> = {
    method,
    path,
    auth: options.auth ?? 'bearer',
    body: options.body === undefined ? null : options.body,
  }
  if (options.params) result.params = options.params
  return result
}

/** RFC 3986 query text of the params, in their own order, undefined values left out. */
export function queryString(params: QueryParams | undefined): string {
  return encodeQuery(params)
}

/** The path with its query keys, for calls that send their keys themselves. */
export function pathWithQuery(ep: Pick<Endpoint, 'path' | 'params'>): string {
  if (!ep.params) return ep.path
  const query = queryString(ep.params)
  return query ? `${ep.path}?${query}` : ep.path
}

/**
 * Sends an endpoint through a screen's authorised operations (those of `RESTWithAuth` or of the
 * query binding), which read the signed-in user's token when called.
 */
export function callThrough<T>(
  operations: AuthorisedOperations,
  ep: Endpoint<T>,
): Promise<ApiEnvelope<T>> {
  const path = pathWithQuery(ep)
  switch (ep.method) {
    case 'GET':
      return operations.getWithAuth<T>(path)
    case 'POST':
      return operations.postWithAuth<T>(path, ep.body ?? undefined)
    case 'PUT':
      return operations.putWithAuth<T>(path, ep.body ?? undefined)
    case 'PATCH':
      return operations.patchWithAuth<T>(path, ep.body ?? undefined)
    default:
      return Promise.reject(new Error(`A screen does not send ${ep.method} requests`))
  }
}

/** Sends an endpoint through an authorised request function (`makeRESTWithAuth`). */
export function callWith<T>(request: AuthorisedRequest, ep: Endpoint<T>): Promise<ApiEnvelope<T>> {
  return request<T>(pathWithQuery(ep), ep.method, ep.body)
}

/** Sends an endpoint through the base request, with the bearer header when a token is given. */
export function send<T>(
  ep: Endpoint<T>,
  options: { token?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<ApiEnvelope<T>> {
  const headers: Record<string, string> = { ...options.headers }
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`
  const request: RequestOptions = { method: ep.method, headers }
  if (ep.body !== null) request.body = ep.body
  return apiRequest<T>(pathWithQuery(ep), request, options.signal)
}
