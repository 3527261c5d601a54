import { ConversationActions } from '#/flows'
import {
  ALL_UPDATE_LAST_MESSAGE,
  CHAT_ADD_LOCAL_MESSAGE,
  ROOM_UPDATE_LAST_MESSAGE,
  SET_LOCAL_MESSAGE_READ,
} from '#/flows/localChatActions'
import { PUSHER_BLOCK_FRIEND, PUSHER_KICKED } from '#/services/realtime'
import { type Conversation, type Message } from '#/services/records'
// the edits and types alone, without the screen binding, so that the lists' reducers also run
// outside a screen (the benchmarks in bench/)
import {
  clearAdding,
  clearRemoving,
  dropAdding,
  dropRemoving,
  dropWhere,
  markRemoving,
} from '#/utils/itemEdits'
import { type AdditionalReducer } from '#/utils/queryTypes'

import {
  addAccepted,
  addInvitation,
  addLoaded,
  moveToTop,
  removeBlocked,
  resetUnread,
} from './listEdits'

const { acceptPendingConversation: accept, denyPendingConversation: deny } = ConversationActions
const LOADED = ConversationActions.loadConversation.success.type
const LEFT_ROOM = ConversationActions.leaveRoom.type

const removeConversation = (data: unknown, conversationId: unknown): Conversation[] =>
  dropWhere<Conversation>(data, row => row._id === conversationId)

// What the notices below carry, by the action type that names them: a conversation, a message,
// a conversation id, a left or kicked room, or the user who blocked.
type Notice =
  | {
      _id?: string
      conversationId?: string
      room?: { conversationId?: string }
      executor?: { _id?: string }
    }
  | undefined

/**
 * What the All and Rooms lists do alike: a message moves its conversation to the top, a read
 * resets its count, a loaded conversation joins (only a room one in Rooms), a left room goes.
 */
function commonNotice(
  data: unknown,
  { type, payload }: { type: string; payload?: unknown },
  { lastMessage, roomsOnly }: { lastMessage: string; roomsOnly: boolean },
) {
  switch (type) {
    case lastMessage:
      return { data: moveToTop(data, payload as Message, false) }
    case CHAT_ADD_LOCAL_MESSAGE:
      return { data: moveToTop(data, payload as Message, true) }
    case SET_LOCAL_MESSAGE_READ:
      return { data: resetUnread(data, payload as string) }
    case LOADED:
      return { data: addLoaded(data, payload as Conversation, roomsOnly) }
    case LEFT_ROOM:
      return { data: removeConversation(data, (payload as Notice)?.conversationId) }
    default:
      return undefined
  }
}

/** The All list: every conversation the user takes part in. */
export const allReducer: AdditionalReducer<Conversation[]> = ({ data }, action) => {
  const payload = action.payload
  switch (action.type) {
    case PUSHER_BLOCK_FRIEND:
      return { data: removeBlocked(data, (payload as Notice)?.executor?._id) }
    case accept.request.type:
      return { data: addAccepted(data, payload as Conversation) }
    case accept.success.type:
      return { data: clearAdding(data, (payload as Notice)?._id) }
    case accept.failure.type:
      return { data: dropAdding(data, (payload as Notice)?._id) }
    default:
      return commonNotice(data, action, { lastMessage: ALL_UPDATE_LAST_MESSAGE, roomsOnly: false })
  }
}

/** The Rooms list: room conversations only. */
export const roomReducer: AdditionalReducer<Conversation[]> = ({ data }, action) => {
  if (action.type === PUSHER_KICKED) {
    const kicked = (action.payload as Notice)?.room?.conversationId
    return { data: removeConversation(data, kicked) }
  }
  return commonNotice(data, action, { lastMessage: ROOM_UPDATE_LAST_MESSAGE, roomsOnly: true })
}

/**
 * The Pending list: invitations, hidden while they are accepted or denied; a loaded one (a
 * stranger's first message) joins on top.
 */
export const pendingReducer: AdditionalReducer<Conversation[]> = ({ data }, { type, payload }) => {
  switch (type) {
    case accept.request.type:
    case deny.request.type:
      return { data: markRemoving(data, (payload as Notice)?._id) }
    case accept.success.type:
    case deny.success.type:
      return { data: dropRemoving(data, (payload as Notice)?._id) }
    case accept.failure.type:
    case deny.failure.type:
      return { data: clearRemoving(data, (payload as Notice)?._id) }
    case LOADED:
      return { data: addInvitation(data, payload as Conversation) }
    default:
      return undefined
  }
}
