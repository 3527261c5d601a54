// Optimistic edits of list rows that extra reducers make for the flows' outcomes. Each matches its
// row by `_id`, so two edits under way at once never touch each other's rows.

type Mark = 'isRemoving' | 'isAdding'

type Row = { _id?: unknown } & { [mark in Mark]?: boolean }

const rowsOf = <T extends Row>(data: unknown): readonly T[] =>
  Array.isArray(data) ? (data as T[]) : []

function clearMark<T extends Row>(data: unknown, id: unknown, mark: Mark): T[] {
  return rowsOf<T>(data).map(row => {
    if (row?._id !== id || !row[mark]) return row
    const { [mark]: _done, ...rest } = row
    return rest as T
  })
}

function dropMarked<T extends Row>(data: unknown, id: unknown, mark: Mark): T[] {
  return rowsOf<T>(data).filter(row => !(row?.[mark] && row._id === id))
}

/** Marks the rows of this id as being removed. */
export function markRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return rowsOf<T>(data).map(row => (row?._id === id ? { ...row, isRemoving: true } : row))
}

/** Shows the rows of this id again: their removal failed. */
export function clearRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return clearMark<T>(data, id, 'isRemoving')
}

/** Drops the rows of this id that are marked removing; other removals under way keep theirs. */
export function dropRemoving<T extends Row>(data: unknown, id: unknown): T[] {
  return dropMarked<T>(data, id, 'isRemoving')
}

/** Makes the rows of this id added for good: their addition succeeded. */
export function clearAdding<T extends Row>(data: unknown, id: unknown): T[] {
  return clearMark<T>(data, id, 'isAdding')
}

/** Drops the rows of this id that are marked adding; other additions under way keep theirs. */
export function dropAdding<T extends Row>(data: unknown, id: unknown): T[] {
  return dropMarked<T>(data, id, 'isAdding')
}

/** Drops every row for which the test holds. */
export function dropWhere<T extends Row>(data: unknown, test: (row: T) => boolean): T[] {
  return rowsOf<T>(data).filter(row => !test(row))
}
