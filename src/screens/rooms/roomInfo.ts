import { type RoomEdit } from '#/services/endpoints'
import { type Room, type RoomMember } from '#/services/records'

export const ROOM_LOAD_FAILED = 'Cannot get room info, please try again'
export const JOIN_FAILED = 'Cannot join this room, please try again'
export const LEAVE_DONE = 'Leave the room successful'
export const LEAVE_WARNING =
  'If you leave this room, your conversation with this room will also be deleted and can not be undone'
export const UNDER_DEVELOPMENT =
  'This feature is under development, we will integrate this feature in the next release'
export const INFO_REQUIRED = 'Info cannot be null'
export const UPDATE_DONE = 'You have successfully updated your room information'
export const CHOOSE_COVER = 'Select an image from your library or camera'

/** What the signed-in user is to the room, read from `inviteStatus` alone. */
export type Relation = 'member' | 'invited' | 'none'

export function relationOf(room: Pick<Room, 'inviteStatus'>): Relation {
  if (room.inviteStatus === 'accepted') return 'member'
  if (room.inviteStatus === 'pending') return 'invited'
  return 'none'
}

/** The room once the user is in: a member, one more of them. */
export const afterJoin = (room: Room): Room => ({
  ...room,
  isMember: true,
  inviteStatus: 'accepted',
  totalMember: (room.totalMember ?? 0) + 1,
})

export const afterLeave = (room: Room): Room => ({
  ...room,
  isMember: false,
  totalMember: Math.max(0, (room.totalMember ?? 0) - 1),
})

/** Members and open invitations, each in the order of the list. */
export function splitMembers(entries: readonly RoomMember[]) {
  const members: RoomMember[] = []
  const pending: RoomMember[] = []
  for (const entry of entries) (entry.acceptInvite ? members : pending).push(entry)
  return { members, pending }
}

/**
 * What a save sends, or why it sends nothing: the room's name, description and unchanged type,
 * and the cover only when one was uploaded.
 */
export function roomEdit(
  room: Pick<Room, 'name' | 'description' | 'type'>,
  coverId: string,
): { ok: true; edit: RoomEdit } | { ok: false; message: string } {
  if (!room.name || !room.description) return { ok: false, message: INFO_REQUIRED }
  const edit: RoomEdit = { description: room.description, name: room.name, type: room.type ?? '' }
  if (coverId !== '') edit.coverId = coverId
  return { ok: true, edit }
}

export const errorMessage = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error ?? '')
