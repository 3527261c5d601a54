import { BASE_URL } from '#/config'
import { httpSend } from '#/platform/http'

/** The JSON body of every service reply. */
export interface ApiEnvelope<T = unknown> {
  code: number
  data?: T
  message?: string
  [extra: string]: unknown
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface RequestOptions extends Omit<
  RequestInit,
  'body' | 'headers' | 'method' | 'signal'
> {
  method?: HttpMethod | string
  headers?: Record<string, string>
  /** A value sent as JSON, or a multipart form sent unchanged. */
  body?: unknown
}

/** The service refused a request (status outside 200 to 399); the message is the service's own. */
export class ApiError extends Error {
  readonly status: number
  constructor(message: string, status: number) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData
}

/** null, undefined, false, 0, NaN and the empty text count as "not present". */
function isPresent(value: unknown): boolean {
  return Boolean(value)
}

function refusalMessage(body: unknown): string {
  const envelope = (body ?? {}) as { data?: unknown; message?: unknown }
  const source = isPresent(envelope.data) ? (envelope.data as { message?: unknown }) : envelope
  const message = (source as { message?: unknown } | null)?.message
  return message === undefined || message === null ? '' : String(message)
}

/**
 * Sends one request to the service. Returns the parsed envelope for statuses 200 to 399, without
 * looking at its `code`; raises an `ApiError` with the service's message otherwise. Transport and
 * parse failures are raised as they come.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
  signal?: AbortSignal,
): Promise<ApiEnvelope<T>> {
  const { headers, body, ...rest } = options
  // Header names are case-insensitive: a caller's "content-type" replaces the default too,
  // rather than being sent beside it.
  const ownType = Object.keys(headers ?? {}).some(name => name.toLowerCase() === 'content-type')
  const init: RequestInit = {
    ...rest,
    headers: ownType ? { ...headers } : { 'Content-Type': 'application/json', ...headers },
  }
  if (body !== undefined) init.body = isFormData(body) ? body : JSON.stringify(body)
  if (signal) init.signal = signal

  const response = await httpSend(BASE_URL + path, init)
  const text = await response.text()
  const parsed = JSON.parse(text) as ApiEnvelope<T>
  if (response.status >= 400 || response.status < 200) {
    throw new ApiError(refusalMessage(parsed), response.status)
  }
  return parsed
}

export type AuthorisedRequest = <T = unknown>(
  path: string,
  method?: HttpMethod | string,
  body?: unknown,
) => Promise<ApiEnvelope<T>>

/** A request function that carries the given bearer token. */
export function makeRESTWithAuth(token: string): AuthorisedRequest {
  return (path, method = 'POST', body) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
    if (isFormData(body)) headers['Content-Type'] = 'multipart/form-data'
    const options: RequestOptions = { method, headers }
    if (body !== null) options.body = isPresent(body) ? body : {}
    return apiRequest(path, options)
  }
}

export interface AuthorisedOperations {
  getWithAuth: <T = unknown>(path: string) => Promise<ApiEnvelope<T>>
  postWithAuth: <T = unknown>(path: string, body?: unknown) => Promise<ApiEnvelope<T>>
  putWithAuth: <T = unknown>(path: string, body?: unknown) => Promise<ApiEnvelope<T>>
  patchWithAuth: <T = unknown>(path: string, body?: unknown) => Promise<ApiEnvelope<T>>
}

/** The four authorised operations, each reading the current token when it is called. */
export function makeAuthorisedOperations(getToken: () => string): AuthorisedOperations {
  return {
    getWithAuth: path => makeRESTWithAuth(getToken())(path, 'GET', null),
    postWithAuth: (path, body = {}) => makeRESTWithAuth(getToken())(path, 'POST', body),
    putWithAuth: (path, body = {}) => makeRESTWithAuth(getToken())(path, 'PUT', body),
    patchWithAuth: (path, body) => makeRESTWithAuth(getToken())(path, 'PATCH', body),
  }
}
