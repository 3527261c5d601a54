import { type ApiEnvelope } from '#/services/api'
import { type Conversation, type Room, type RoomMember, type User } from '#/services/records'

import { flowCreator, flowTriple } from './flowActions'

/** What a failed load or join carries: the reply whose `code` was not 200, or the error raised. */
export type FlowProblem = ApiEnvelope | Error | unknown

export const ConversationActions = {
  acceptPendingConversation: flowTriple<Conversation>('Tovin/Conversation/Pending/Accept'),
  denyPendingConversation: flowTriple<Conversation>('Tovin/Conversation/Pending/Deny'),
  loadConversation: flowTriple<{ _id: string }, Conversation, FlowProblem>(
    'Tovin/Load/Conversation',
  ),
  /** A notice without a worker; the chat screen sends { room: { conversationId } }. */
  joinRoom: flowCreator<unknown>('Tovin/Conversation/JoinRoom'),
  /** A notice without a worker; the room info screen sends the room it has left. */
  leaveRoom: flowCreator<unknown>('Tovin/Conversation/LeaveRoom'),
}

export const FriendActions = {
  removeFriend: flowTriple<User>('Tovin/Friends/Remove'),
  unblockFriend: flowTriple<User>('Tovin/Friends/Unblock'),
}

export const RoomActions = {
  joinRoom: flowTriple<Room, Room, FlowProblem>('Tovin/Search/Room/Join'),
  leaveRoom: flowTriple<Room>('Tovin/Friends/Room/Leave'),
  kickUser: flowTriple<RoomMember>('Tovin/RoomInfo/Members/Kick'),
}

const isTriple = (value: unknown): value is { request: { type: string } } =>
  typeof value === 'object' && value !== null && 'request' in value

/** Every request that a flow worker answers: the request of each triple above. */
export const FLOW_REQUESTS: string[] = [ConversationActions, FriendActions, RoomActions]
  .flatMap(set => Object.values(set))
  .filter(isTriple)
  .map(triple => triple.request.type)
