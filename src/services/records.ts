// The service's records, as the client reads and writes them. Records are kept exactly as
// received: unknown fields are allowed and travel along when a record is stored or passed on.

/** Identifiers are texts issued by the service. */
export type Id = string

/** A position: [longitude, latitude] in degrees, longitude first. */
export interface GeoPoint {
  type: string
  coordinates: number[]
  [extra: string]: unknown
}

export interface CoverImage {
  fileUrl: string
  thumbUrl: string
  [extra: string]: unknown
}

export type Gender = 'female' | 'male' | 'other'
export type PresenceStatus = 'active' | 'do_not_disturb' | 'invisible'

export interface User {
  _id: Id
  username: string
  email: string
  gender: Gender | string
  yearOfBirth: number
  avatarUrl: string
  bio: string
  status: PresenceStatus | string
  location: GeoPoint
  /** The private conversation with the signed-in user; null or absent when there is none. */
  conversationId?: Id | null
  isFriend: boolean
  isBlocked: boolean
  [extra: string]: unknown
}

export type RoomType = 'public' | 'private'

export interface Room {
  _id: Id
  name: string
  description: string
  type: RoomType | string
  placeId: string
  placeName: string
  placeTypes: string[]
  address: string
  location: GeoPoint
  /** May be absent: a local default cover is shown then. */
  cover?: CoverImage
  conversationId: Id
  isOwner: boolean
  isMember: boolean
  /** "accepted", "pending", or anything else (normally "") for neither. */
  inviteStatus: string
  totalMember: number
  members: User[]
  [extra: string]: unknown
}

export interface RoomMember {
  _id: Id
  user: User
  role: string
  acceptInvite: boolean
  roomId: Id
  userId: Id
  [extra: string]: unknown
}

/** A member of a presence channel, as the realtime service reports it. */
export interface PresenceMember {
  id: Id
  info: { username: string; avatarUrl: string; [extra: string]: unknown }
}

export interface Message {
  _id: Id
  conversationId: Id
  type: string
  text: string
  senderId: Id
  sender?: User | PresenceMember
  createdAt: string
  /** "system" marks a system notice. */
  groupType?: string
  [extra: string]: unknown
}

export type ConversationType = 'private' | 'room'
export type ConversationStatus = 'pending' | 'accepted'

export interface Conversation {
  _id: Id
  type: ConversationType | string
  status: ConversationStatus | string
  room?: Room
  /** For private conversations the first entry is the other person. */
  members?: User[]
  memberIds: Id[]
  lastMessage?: Message
  unreadMessage: number
  updatedAt: string
  isMute?: boolean
  /** Written by the client when a message arrives. */
  lastText?: string
  lastMessageId?: Id
  [extra: string]: unknown
}

/** The list wrapper of every list reply. */
export interface ListResult<T> {
  items: T[]
  count: number
}

/** Client-only marks of list items in query slices; never sent. */
export interface ItemMarks {
  isAdding?: boolean
  isRemoving?: boolean
}

/** The session token reply of login and token refresh. */
export interface SessionToken {
  token: string
  expiredAt: string
  [extra: string]: unknown
}

const emptyGeoPoint = (): GeoPoint => ({ type: '', coordinates: [] })

export const defaultUser = (): User => ({
  _id: '',
  username: '',
  email: '',
  gender: 'other',
  yearOfBirth: 2006,
  avatarUrl: '',
  bio: '',
  status: 'active',
  location: emptyGeoPoint(),
  conversationId: '',
  isFriend: false,
  isBlocked: false,
})

export const defaultRoom = (): Room => ({
  _id: '',
  name: '',
  description: '',
  type: '',
  placeId: '',
  placeName: '',
  placeTypes: [],
  address: '',
  location: emptyGeoPoint(),
  cover: { fileUrl: '', thumbUrl: '' },
  conversationId: '',
  isOwner: false,
  isMember: false,
  inviteStatus: '',
  totalMember: 0,
  members: [],
})

/** A user has a private conversation with the signed-in user only when the id is a non-empty text. */
export function hasConversation(user: Pick<User, 'conversationId'>): boolean {
  return typeof user.conversationId === 'string' && user.conversationId !== ''
}

/** [longitude, latitude] of a point, as a map position. */
export function toLatLng(
  point: GeoPoint | undefined,
): { latitude: number; longitude: number } | null {
  const [longitude, latitude] = point?.coordinates ?? []
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null
  return { latitude, longitude }
}
