import { type ApiEnvelope } from '#/services/api'
import { type Endpoint } from '#/services/endpoints'
import { type ListResult } from '#/services/records'

import { type QueryDescriptor } from './queryTypes'

/** The items of a list reply; none when the reply holds no list. */
function itemsOf<T>(response: ApiEnvelope): T[] {
  const items = (response.data as Partial<ListResult<T>> | undefined)?.items
  return Array.isArray(items) ? items : []
}

/** A list query's descriptor from its endpoint: what a page stores is the reply's items. */
export function listDescriptor<T>(name: string, ep: Endpoint<ListResult<T>>): QueryDescriptor<T[]> {
  return { name, query: { url: ep.path, params: ep.params }, transform: itemsOf<T> }
}

/**
 * A record query's descriptor from its endpoint: what a load stores is the reply's `data`, or
 * `empty` when the reply holds none.
 */
export function recordDescriptor<T, E>(
  name: string,
  ep: Endpoint<T>,
  empty: () => E,
): QueryDescriptor<T | E> {
  const query = ep.params ? { url: ep.path, params: ep.params } : { url: ep.path }
  return { name, query, transform: response => (response.data as T | undefined) ?? empty() }
}
