import { type User } from '#/services/records'

/** A friend on the invite screen, with its check. */
export type InviteRow = User & { isChecked: boolean }

/** The screen's own copy of the friends, taken once: later changes of the list are not taken. */
export function takeFriends(rows: readonly InviteRow[], friends: unknown): InviteRow[] | null {
  if (rows.length > 0 || !Array.isArray(friends) || friends.length === 0) return null
  return (friends as User[]).map(friend => ({ ...friend, isChecked: false }))
}

export const selectedCount = (rows: readonly InviteRow[]) =>
  rows.filter(row => row.isChecked).length

export function toggle(rows: readonly InviteRow[], id: string): InviteRow[] {
  return rows.map(row => (row._id === id ? { ...row, isChecked: !row.isChecked } : row))
}

/** All count as selected when as many are selected as the list holds friends. */
export const allSelected = (selected: number, friendCount: number) => selected === friendCount

/** Deselects every row when all count as selected, else selects every row, hidden ones too. */
export function selectOrDeselectAll(rows: readonly InviteRow[], friendCount: number): InviteRow[] {
  const check = !allSelected(selectedCount(rows), friendCount)
  return rows.map(row => (row.isChecked === check ? row : { ...row, isChecked: check }))
}

/** Rows whose name holds the text, ignoring case. */
export function matching(rows: readonly InviteRow[], text: string): InviteRow[] {
  const wanted = text.toLowerCase()
  if (!wanted) return [...rows]
  return rows.filter(row => (row.username ?? '').toLowerCase().includes(wanted))
}

/** The ids of every selected row, in row order, whether the search shows them or not. */
export const selectedIds = (rows: readonly InviteRow[]) =>
  rows.filter(row => row.isChecked).map(row => row._id)

export function inviteQuestion(count: number): string {
  return count === 1
    ? 'Are you sure you want to invite this user into your room'
    : `Are you sure you want to invite these ${count} friends into your room?`
}

export const INVITED_MESSAGE = 'Invite members to the room successfully'
