// Optimistic edits of list rows that extra reducers make for the flows' outcomes. Each matches its
// row by `_id`, so two edits under way at once never touch each other's rows.

interface Row {
  _id?: unknown
  isRemoving?: boolean
}

const rowsOf = <T extends Row>(data: unknown): readonly T[] =>
  Array.isArray(data) ? (data as T[]) : []

/** Marks the rows of this id as being removed. */
export function markRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return rowsOf<T>(data).map(row => (row?._id === id ? { ...row, isRemoving: true } : row))
}

/** Shows the rows of this id again: their removal failed. */
export function clearRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return rowsOf<T>(data).map(row => {
    if (row?._id !== id || !row.isRemoving) return row
    const { isRemoving: _back, ...rest } = row
    return rest as T
  })
}

/** Drops the rows of this id that are marked removing; other removals under way keep theirs. */
export function dropRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return rowsOf<T>(data).filter(row => !(row?.isRemoving && row._id === id))
}

/** Drops every row for which the test holds. */
export function dropWhere<T extends Row>(data: unknown, test: (row: T) => boolean): T[] {
  return rowsOf<T>(data).filter(row => !test(row))
}
