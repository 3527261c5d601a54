import { type QueryItem } from './queryTypes'

// Optimistic edits of list rows that extra reducers make for the flows' outcomes. Each matches its
// row by `_id`, so two edits under way at once never touch each other's rows.

type Rows = readonly QueryItem[]

const rowsOf = (data: unknown): Rows => (Array.isArray(data) ? data : [])

/** Marks the rows of this id as being removed. */
export function markRemoving(data: unknown, id: unknown): QueryItem[] {
  return rowsOf(data).map(row => (row?._id === id ? { ...row, isRemoving: true } : row))
}

/** Shows the rows of this id again: their removal failed. */
export function clearRemoving(data: unknown, id: unknown): QueryItem[] {
  return rowsOf(data).map(row => {
    if (row?._id !== id || !row.isRemoving) return row
    const { isRemoving: _back, ...rest } = row
    return rest as QueryItem
  })
}

/** Drops the rows of this id that are marked removing; other removals under way keep theirs. */
export function dropRemoving(data: unknown, id: unknown): QueryItem[] {
  return rowsOf(data).filter(row => !(row?.isRemoving && row._id === id))
}

/** Drops every row for which the test holds. */
export function dropWhere(data: unknown, test: (row: QueryItem) => boolean): QueryItem[] {
  return rowsOf(data).filter(row => !test(row))
}
