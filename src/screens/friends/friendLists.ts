import { FriendActions, RoomActions } from '#/flows'
import { PUSHER_BLOCK_FRIEND, PUSHER_KICKED } from '#/services/realtime'
import { type ItemMarks, type Room, type User } from '#/services/records'
import {
  type AdditionalReducer,
  clearRemoving,
  dropRemoving,
  dropWhere,
  markRemoving,
} from '#/utils'

const { removeFriend, unblockFriend } = FriendActions
const { leaveRoom } = RoomActions

// What the actions below carry: a user or room record, the block notice or the kick notice.
type Notice =
  | {
      _id?: string
      executor?: { _id?: string }
      room?: { conversationId?: string }
    }
  | undefined

type UserRows = (User & ItemMarks)[]
type RoomRows = (Room & ItemMarks)[]

export const FRIENDS_NAMESPACE = 'Friends'
export const ALL_FRIENDS_QUERY = 'FriendsAll'
export const ACTIVE_FRIENDS_QUERY = 'Active'
export const BLOCKED_QUERY = 'FriendsBlocked'
export const MY_ROOMS_QUERY = 'FriendsRoom'
/** The invite screen's own copy of the friends, apart from the Active page's slice. */
export const INVITE_FRIENDS_QUERY = 'InviteFriends'

/**
 * All Friends and Active: a removal marks the friend's row, its success drops that row and its
 * failure shows it again; a user who blocked the signed-in user leaves the list.
 */
export const friendListReducer: AdditionalReducer<UserRows | []> = ({ data }, action) => {
  const { type } = action
  const payload = action.payload as Notice
  switch (type) {
    case removeFriend.request.type:
      return { data: markRemoving(data, payload?._id) }
    case removeFriend.success.type:
      return { data: dropRemoving(data, payload?._id) }
    case removeFriend.failure.type:
      return { data: clearRemoving(data, payload?._id) }
    case PUSHER_BLOCK_FRIEND: {
      const blocker = payload?.executor?._id
      if (!blocker) return undefined
      return { data: dropWhere<User>(data, row => row._id === blocker) }
    }
    default:
      return undefined
  }
}

export const blockedReducer: AdditionalReducer<UserRows> = ({ data }, action) => {
  const { type } = action
  const payload = action.payload as Notice
  switch (type) {
    case unblockFriend.request.type:
      return { data: markRemoving(data, payload?._id) }
    case unblockFriend.success.type:
      return { data: dropRemoving(data, payload?._id) }
    case unblockFriend.failure.type:
      return { data: clearRemoving(data, payload?._id) }
    default:
      return undefined
  }
}

/** My rooms: leaving as above; a kick drops the room of the kick's conversation. */
export const myRoomsReducer: AdditionalReducer<RoomRows> = ({ data }, action) => {
  const { type } = action
  const payload = action.payload as Notice
  switch (type) {
    case leaveRoom.request.type:
      return { data: markRemoving(data, payload?._id) }
    case leaveRoom.success.type:
      return { data: dropRemoving(data, payload?._id) }
    case leaveRoom.failure.type:
      return { data: clearRemoving(data, payload?._id) }
    case PUSHER_KICKED: {
      const conversationId = payload?.room?.conversationId
      if (!conversationId) return undefined
      return { data: dropWhere<Room>(data, row => row.conversationId === conversationId) }
    }
    default:
      return undefined
  }
}
