import { BASE_URL, REQUEST_TIMEOUT_MS } from '#/config'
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

export const TIMEOUT_MESSAGE = 'The service did not answer in time. Please try again.'
export const UNREACHABLE_MESSAGE = 'Cannot reach the service. Please check your connection.'
export const UNREADABLE_MESSAGE = 'The service sent a reply that cannot be read.'

/** No answer came within the request time-out; the request was given up. */
export class ServiceTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE)
    this.name = 'ServiceTimeoutError'
  }
}

/** The transport failed before any answer: no connection, or the service is down. */
export class ServiceUnreachableError extends Error {
  constructor() {
    super(UNREACHABLE_MESSAGE)
    this.name = 'ServiceUnreachableError'
  }
}

/** The service answered with a body that is not JSON, or not an envelope. */
export class UnreadableReplyError extends Error {
  constructor() {
    super(UNREADABLE_MESSAGE)
    this.name = 'UnreadableReplyError'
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
 * The answer of the transport, or a time-out after `REQUEST_TIMEOUT_MS`: a request that gets no
 * answer (or whose body never ends) is aborted and fails like a refusal. An abort by the caller's
 * signal fails with the transport's own error, as before.
 */
async function exchange(url: string, init: RequestInit, signal?: AbortSignal) {
  const controller = new AbortController()
  const forward = () => controller.abort()
  if (signal?.aborted) controller.abort()
  else signal?.addEventListener('abort', forward)
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceTimeoutError())
      controller.abort()
    }, REQUEST_TIMEOUT_MS)
  })
  const answer = async () => {
    try {
      const response = await httpSend(url, { ...init, signal: controller.signal })
      return { status: response.status, text: await response.text() }
    } catch (error) {
      if (signal?.aborted || controller.signal.aborted) throw error
      throw new ServiceUnreachableError()
    }
  }
  try {
    return await Promise.race([answer(), timeout])
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', forward)
  }
}

function parseEnvelope<T>(text: string): ApiEnvelope<T> {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new UnreadableReplyError()
  }
  // Every reply of the service is an envelope, a JSON object.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UnreadableReplyError()
  }
  return parsed as ApiEnvelope<T>
}

/**
 * Sends one request to the service. Returns the parsed envelope for statuses 200 to 399, without
 * looking at its `code`; raises an `ApiError` with the service's message otherwise. No answer in
 * time, no connection and a body that is not JSON raise errors whose messages say so.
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

  const { status, text } = await exchange(BASE_URL + path, init, signal)
  const parsed = parseEnvelope<T>(text)
  if (status >= 400 || status < 200) throw new ApiError(refusalMessage(parsed), status)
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
