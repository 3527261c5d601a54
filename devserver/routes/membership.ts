// Room membership changes shared by the room and conversation endpoints. Each checks first,
// then changes, then tells the people concerned.
import { type Caller, type ServiceContext } from '../http/context'
import { conflict, forbidden } from '../http/errors'
import { conversationChannel, notifyNewMessage, notifyRoom } from '../realtime/notify'
import { type RoomRecord } from '../store/types'

/**
 * Writes a system message into the room's chat under the given user's id and announces it. A room
 * whose conversation is not in the store is passed over silently, and the membership change around
 * the call still stands.
 */
function systemNotice(
  context: ServiceContext,
  baseUrl: string,
  room: RoomRecord,
  userId: string,
  text: string,
) {
  const conversation = context.store.conversations.get(room.conversationId)
  if (!conversation) return
  const message = context.store.addMessage(conversation, userId, text, 'system')
  notifyNewMessage(context, baseUrl, conversation, message)
}

/**
 * Takes the person out of the room and its chat at once: their open subscriptions to the
 * chat's channel end, so they hear nothing more of it, not even the notice of their leaving.
 */
function removeFromRoom(context: ServiceContext, room: RoomRecord, userId: string) {
  context.store.removeRoomEntry(room, userId)
  context.realtime.evict(conversationChannel(room.conversationId), userId)
}

/**
 * Reads the store at the moment of the call, so the result depends on when it runs: after a join
 * it includes the new member, after a removal it no longer holds the person removed. Pending
 * invitees are not part of it.
 */
const memberIds = (context: ServiceContext, room: RoomRecord) =>
  context.store.acceptedMembers(room._id).map(entry => entry.userId)

/** Joins a public room, or accepts the invitation to any room. */
export function joinRoom(context: ServiceContext, caller: Caller, room: RoomRecord): void {
  const { store } = context
  const me = caller.user._id
  const entry = store.roomEntry(room._id, me)
  // There are three cases: an accepted entry is a conflict, no entry means joining a public room,
  // and a pending entry is an invitation to accept. The private-room check sits only under the
  // missing entry, because an invitation is what opens a private room.
  if (entry?.acceptInvite) throw conflict('You are already a member of this room')
  if (!entry) {
    if (room.type === 'private') throw forbidden('This room is private: join it by invitation')
    store.addRoomEntry(room, me, 'member', true, null)
  } else {
    store.acceptRoomEntry(room, entry)
  }
  const baseUrl = caller.viewer.baseUrl
  systemNotice(context, baseUrl, room, me, `${caller.user.username} joined the room`)
  notifyRoom(context, baseUrl, 'member_join', room, memberIds(context, room), me)
}

/**
 * Insists on an existing entry, so that accepting cannot serve as a plain join of a public room.
 * Someone who has already accepted passes this check and gets the conflict from `joinRoom`.
 */
export function acceptInvitation(context: ServiceContext, caller: Caller, room: RoomRecord): void {
  const entry = context.store.roomEntry(room._id, caller.user._id)
  if (!entry) throw conflict('You have no invitation to this room')
  joinRoom(context, caller, room)
}

export function declineInvitation(context: ServiceContext, caller: Caller, room: RoomRecord): void {
  const entry = context.store.roomEntry(room._id, caller.user._id)
  // Only a pending invitation can be declined. Members have to go through `leaveRoom`, which holds
  // the owner check and tells the others; declining tells nobody.
  if (!entry || entry.acceptInvite) throw conflict('You have no invitation to this room')
  context.store.removeRoomEntry(room, caller.user._id)
}

export function leaveRoom(context: ServiceContext, caller: Caller, room: RoomRecord): void {
  const { store } = context
  const me = caller.user._id
  const entry = store.roomEntry(room._id, me)
  if (!entry?.acceptInvite) throw conflict('You are not a member of this room')
  if (room.ownerId === me) throw forbidden('The owner cannot leave the room')
  const baseUrl = caller.viewer.baseUrl
  // Removal comes before the notice, so the leaver's chat subscription has ended by the time the
  // notice goes out.
  removeFromRoom(context, room, me)
  systemNotice(context, baseUrl, room, me, `${caller.user.username} left the room`)
  // `memberIds` no longer contains the leaver, who is therefore added by hand to hear of the
  // change as well.
  notifyRoom(context, baseUrl, 'member_leave', room, [me, ...memberIds(context, room)], me)
}

export function kickFromRoom(
  context: ServiceContext,
  caller: Caller,
  room: RoomRecord,
  userId: string,
): void {
  const { store } = context
  if (room.ownerId !== caller.user._id) throw forbidden('Only the owner can remove members')
  // The caller is known to be the owner by now, so this stops owners from removing themselves.
  if (userId === room.ownerId) throw forbidden('The owner cannot be removed from the room')
  // A pending entry is enough, so the owner can also withdraw an invitation this way. The entry is
  // fetched before the removal because the steps after it still need to know whether it was
  // accepted.
  const entry = store.roomEntry(room._id, userId)
  if (!entry) throw conflict('This user is neither a member nor invited')
  const kicked = store.users.get(userId)
  const baseUrl = caller.viewer.baseUrl
  removeFromRoom(context, room, userId)
  // An invitee was not yet in the chat, so the removal leaves no notice there. The name in the
  // text also needs a user record.
  if (entry.acceptInvite && kicked) {
    systemNotice(context, baseUrl, room, userId, `${kicked.username} was removed from the room`)
  }
  // Goes to the removed person alone. The remaining members get `member_leave` instead, and only
  // if the person had really joined.
  notifyRoom(context, baseUrl, 'member_is_kicked', room, [userId], userId, caller.user._id)
  if (entry.acceptInvite) {
    notifyRoom(context, baseUrl, 'member_leave', room, memberIds(context, room), userId)
  }
}
