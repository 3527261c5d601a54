import { type ApiEnvelope, apiRequest, type RequestOptions } from '#/services/api'
import { queryString } from '#/services/queryString'

import { type QueryDescriptor } from './queryTypes'

/** The params in their own order, RFC 3986 encoded; members without a value are left out. */
export function queryUrl({ query }: Pick<QueryDescriptor, 'query'>): string {
  return `${query.url}?${queryString(query.params, { skipNulls: true })}`
}

/** Sends one query: its options with only the bearer header, and never a body. */
export function queryRequest<T = unknown>({
  query,
  token,
  signal,
}: {
  query: Pick<QueryDescriptor, 'query'>
  token: string
  signal?: AbortSignal
}): Promise<ApiEnvelope<T>> {
  const { body: _body, ...options } = query.query.options ?? {}
  const request: RequestOptions = {
    ...options,
    method: options.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}` },
  }
  return apiRequest<T>(queryUrl({ query: query.query }), request, signal)
}
