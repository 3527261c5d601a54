/** Beyond this many members the row shows the first few and a "+n" bubble. */
const MAX_SHOWN_WHOLE = 4
const SHOWN_BEFORE_MORE = 3

/** Which members the row shows and what the "+n" bubble reads (null: no bubble). */
export function bubbleRow<T>(
  members: readonly T[],
  totalMember: number,
): {
  shown: readonly T[]
  more: number | null
} {
  if (totalMember > MAX_SHOWN_WHOLE) {
    return { shown: members.slice(0, SHOWN_BEFORE_MORE), more: totalMember - SHOWN_BEFORE_MORE }
  }
  return { shown: members, more: null }
}
