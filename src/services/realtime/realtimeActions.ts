// Realtime events become these actions; each payload is the event's data exactly as received.
import { createAction } from '@reduxjs/toolkit'

export const PUSER_NEW_MESSAGE = 'PUSHER/PRIVATE_USER_NEW_MESSAGE'
export const PUSHER_JOIN_NEW_ROOM = 'PUSHER/PUSER_JOIN_NEW_ROOM'
export const PUSHER_LEAVE_ROOM = 'PUSHER/PUSHER_LEAVE_ROOM'
export const PUSHER_BLOCK_FRIEND = 'PUSHER/PUSHER_BLOCK_FRIEND'
export const PUSHER_KICKED = 'PUSHER/PUSHER_KICKED'
export const PUSHER_INTERNAL_MEMBER_ADDED = 'PUSHER/PUSHER_INTERNAL_MEMBER_ADDED'

export type RealtimeAction = { type: string; payload: unknown }

const creator = (type: string) => createAction<unknown>(type)

/** The operations `UserProfileProvider` hands its channel handlers. */
export const realtimeActions = {
  pusherNewMessage: creator(PUSER_NEW_MESSAGE),
  pusherJoinNewRoom: creator(PUSHER_JOIN_NEW_ROOM),
  pusherLeaveRoom: creator(PUSHER_LEAVE_ROOM),
  pusherBlockFriend: creator(PUSHER_BLOCK_FRIEND),
  pusherKicked: creator(PUSHER_KICKED),
  pusherInternalMemberAdded: creator(PUSHER_INTERNAL_MEMBER_ADDED),
}

export type RealtimeOperation = keyof typeof realtimeActions
