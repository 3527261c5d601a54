// Paging by `page` (from 1) and `take`; without both keys a list comes whole.
import { type ListPage } from './envelope'
import { type Fields, optionalNumber } from './input'

export const MAX_TAKE = 100

export function pageOf<T>(all: T[], query: Fields): ListPage<T> {
  const page = optionalNumber(query, 'page', {
    min: 1,
    max: 1_000_000,
    whole: true,
    fromText: true,
  })
  const take = optionalNumber(query, 'take', { min: 1, max: MAX_TAKE, whole: true, fromText: true })
  if (page === undefined && take === undefined) return { items: all, count: all.length }
  const size = take ?? 20
  const start = ((page ?? 1) - 1) * size
  return { items: all.slice(start, start + size), count: all.length }
}
