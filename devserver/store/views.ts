// The wire records, computed for the person who asks (friend flags, unread counts, roles).
import { type Store } from './store'
import {
  type ConversationRecord,
  type Coordinates,
  type MessageRecord,
  type RoomMemberRecord,
  type RoomRecord,
  type UserRecord,
} from './types'

/** Who is asking, and the address the reply's links are built on. */
export interface Viewer {
  store: Store
  userId: string
  baseUrl: string
}

/**
 * Caps the people listed in full for a room, in both roomView and conversationView; totalMember
 * and memberIds are not cut by it.
 */
const ROOM_BUBBLES = 5

/**
 * Throws a RangeError when the number is not a valid time, so records must hold real millisecond
 * timestamps.
 */
const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Only a leading slash gets the base put in front, so baseUrl must not end in one; any other
 * address comes back unchanged.
 */
export function absoluteUrl(baseUrl: string, address: string): string {
  return address.startsWith('/') ? baseUrl + address : address
}

function geoPoint(coordinates: Coordinates | null) {
  // The pair is copied so that changing a reply can't alter the stored record; a null location
  // keeps the same shape with an empty list.
  return { type: 'Point', coordinates: coordinates ? [...coordinates] : [] }
}

/** A user as anyone may see them, with no relation to the one asking. */
export function publicUser(baseUrl: string, user: UserRecord) {
  return {
    _id: user._id,
    username: user.username,
    gender: user.gender,
    yearOfBirth: user.yearOfBirth,
    avatarUrl: absoluteUrl(baseUrl, user.avatarUrl),
    bio: user.bio,
    status: user.status,
    location: geoPoint(user.location),
  }
}

/**
 * Adds the e-mail without checking who asks, so call it only for the viewer's own record, as
 * userView does.
 */
export function ownProfile(viewer: Viewer, user: UserRecord) {
  return {
    ...publicUser(viewer.baseUrl, user),
    email: user.email,
    createdAt: iso(user.createdAt),
    updatedAt: iso(user.updatedAt),
  }
}

export function userView(viewer: Viewer, user: UserRecord) {
  if (user._id === viewer.userId) return ownProfile(viewer, user)
  const { store } = viewer
  // isBlocked tells only whether the viewer blocked this user, not the reverse. The conversation
  // lookup may walk every conversation, a cost paid again for each person in a list.
  return {
    ...publicUser(viewer.baseUrl, user),
    conversationId: store.privateConversationBetween(viewer.userId, user._id)?._id ?? null,
    isFriend: store.areFriends(viewer.userId, user._id),
    isBlocked: store.hasBlocked(viewer.userId, user._id),
  }
}

/**
 * Checks no right to read: the caller asks mayRead first, as conversationView does. When the
 * sender's account is gone, senderId stays and only the sender object is left out.
 */
export function messageView(store: Store, baseUrl: string, message: MessageRecord) {
  const sender = store.users.get(message.senderId)
  return {
    _id: message._id,
    conversationId: message.conversationId,
    type: message.type,
    text: message.text,
    senderId: message.senderId,
    ...(sender ? { sender: publicUser(baseUrl, sender) } : {}),
    groupType: message.groupType,
    createdAt: iso(message.createdAt),
    ...(message.clientId ? { clientId: message.clientId } : {}),
  }
}

/**
 * Undefined both for a room without a cover and for a coverId whose photo is no longer stored;
 * roomView then omits the key.
 */
function coverOf(store: Store, baseUrl: string, room: RoomRecord) {
  const photo = room.coverId ? store.photos.get(room.coverId) : undefined
  if (!photo) return undefined
  const fileUrl = absoluteUrl(baseUrl, photo.path)
  return { _id: photo._id, fileUrl, thumbUrl: fileUrl }
}

/**
 * The empty string means no entry at all, as opposed to an invitation still pending. The owner's
 * entry is created as accepted, so owners count as members too.
 */
export function inviteStatusOf(store: Store, roomId: string, userId: string): string {
  const entry = store.roomEntry(roomId, userId)
  if (!entry) return ''
  return entry.acceptInvite ? 'accepted' : 'pending'
}

/**
 * With 12 accepted people, totalMember is 12 while members holds the first 5. Users missing from
 * the store are dropped after that cut, so the list can be shorter still.
 */
export function roomView(viewer: Viewer, room: RoomRecord) {
  const { store, baseUrl } = viewer
  const cover = coverOf(store, baseUrl, room)
  const inviteStatus = inviteStatusOf(store, room._id, viewer.userId)
  return {
    _id: room._id,
    name: room.name,
    description: room.description,
    type: room.type,
    placeId: room.placeId,
    placeName: room.placeName,
    placeTypes: [...room.placeTypes],
    address: room.address,
    location: geoPoint(room.location),
    ...(cover ? { cover } : {}),
    conversationId: room.conversationId,
    ownerId: room.ownerId,
    isOwner: room.ownerId === viewer.userId,
    isMember: inviteStatus === 'accepted',
    inviteStatus,
    totalMember: store.acceptedCount(room._id),
    members: store.acceptedMembers(room._id, ROOM_BUBBLES).flatMap(entry => {
      const user = store.users.get(entry.userId)
      return user ? [publicUser(baseUrl, user)] : []
    }),
    createdAt: iso(room.createdAt),
    updatedAt: iso(room.updatedAt),
  }
}

export function roomMemberView(viewer: Viewer, entry: RoomMemberRecord) {
  const user = viewer.store.users.get(entry.userId)
  return {
    _id: entry._id,
    roomId: entry.roomId,
    userId: entry.userId,
    role: entry.role,
    acceptInvite: entry.acceptInvite,
    ...(user ? { user: userView(viewer, user) } : {}),
    createdAt: iso(entry.createdAt),
  }
}

export function conversationView(viewer: Viewer, conversation: ConversationRecord) {
  const { store, baseUrl, userId } = viewer
  const room = conversation.roomId ? store.rooms.get(conversation.roomId) : undefined
  // With the viewer A and members [A, B], comparing A to B gives 1 - 0, which moves A last: [B,
  // A]. For a room, pending invitees are left out, so an invitee's own id is absent.
  const ids =
    conversation.type === 'private'
      ? // the other person first, as the conversation rows read it
        [...conversation.members.keys()].sort((a, b) => Number(a === userId) - Number(b === userId))
      : [...conversation.members.entries()]
          .filter(([, member]) => member.status === 'accepted')
          .map(([id]) => id)
  const shownIds = conversation.type === 'private' ? ids : ids.slice(0, ROOM_BUBBLES)
  // an invitee sees that the room exists, not what is said in it
  const readable = store.mayRead(conversation, userId)
  // Also undefined when nothing has been written yet, so a missing lastMessage doesn't prove that
  // the viewer may not read.
  const last = readable ? store.lastMessage(conversation._id) : undefined
  return {
    _id: conversation._id,
    type: conversation.type,
    status: conversation.members.get(userId)?.status ?? 'accepted',
    ...(room ? { room: roomView(viewer, room) } : {}),
    memberIds: ids,
    members: shownIds.flatMap(id => {
      // An id without a stored user is skipped here but stays in memberIds, so the two lists can't
      // be matched by position.
      const user = store.users.get(id)
      return user ? [userView(viewer, user)] : []
    }),
    ...(last ? { lastMessage: messageView(store, baseUrl, last) } : {}),
    unreadMessage: readable ? store.unreadCount(conversation, userId) : 0,
    isMute: false,
    createdAt: iso(conversation.createdAt),
    updatedAt: iso(conversation.updatedAt),
  }
}
