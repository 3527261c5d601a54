import type * as v from 'valibot'

import { UnreadableReplyError } from '#/services/api'
import { decode, decodeItems, decodeList } from '#/services/decode'
import { type Endpoint } from '#/services/endpoints'
import { type ListResult } from '#/services/records'

import { type QueryDescriptor } from './queryTypes'

type Schema = v.GenericSchema<unknown, unknown>

/**
 * A list query's descriptor from its endpoint: what a page stores is the reply's items that fit
 * the schema. A reply without a list fails the load; an item that does not fit is reported under
 * the descriptor's name and left out.
 */
export function listDescriptor<S extends Schema>(
  name: string,
  ep: Endpoint<ListResult<v.InferOutput<S>>>,
  schema: S,
): QueryDescriptor<v.InferOutput<S>[]> {
  return {
    name,
    query: { url: ep.path, params: ep.params },
    transform: response => {
      const list = decodeList(response.data, name)
      if (!list) throw new UnreadableReplyError()
      return decodeItems(schema, list.items, name)
    },
  }
}

/**
 * A record query's descriptor from its endpoint: what a load stores is the reply's `data`, or
 * `empty` when the reply holds none. A record that does not fit its schema is reported and fails
 * the load.
 */
export function recordDescriptor<S extends Schema, E>(
  name: string,
  ep: Endpoint<v.InferOutput<S>>,
  schema: S,
  empty: () => E,
): QueryDescriptor<v.InferOutput<S> | E> {
  const query = ep.params ? { url: ep.path, params: ep.params } : { url: ep.path }
  return {
    name,
    query,
    transform: response => {
      if (response.data === undefined || response.data === null) return empty()
      const record = decode(schema, response.data, name)
      if (record === undefined) throw new UnreadableReplyError()
      return record
    },
  }
}
