// The service's state as it is kept in memory (not the wire records; see views.ts).
export const GENDERS = ['female', 'male', 'other'] as const
export type Gender = (typeof GENDERS)[number]

export const PRESENCES = ['active', 'do_not_disturb', 'invisible'] as const
export type Presence = (typeof PRESENCES)[number]

export const ROOM_TYPES = ['public', 'private'] as const
export type RoomType = (typeof ROOM_TYPES)[number]

/** [longitude, latitude] */
export type Coordinates = [number, number]

export interface UserRecord {
  _id: string
  username: string
  email: string
  gender: Gender
  yearOfBirth: number
  /** A path on this service ("/media/…", "/static/…") or an outside address; "" for none. */
  avatarUrl: string
  bio: string
  status: Presence
  location: Coordinates | null
  passwordHash: string
  createdAt: number
  updatedAt: number
}

export interface SessionRecord {
  token: string
  userId: string
  expiresAt: number
}

export interface DeviceRecord {
  identifier: string
  os: string
  userId: string
  /** The session that registered it; logging out of that session forgets the device. */
  sessionToken: string
  updatedAt: number
}

export interface PhotoRecord {
  _id: string
  ownerId: string
  /** Path under which the file is served, e.g. "/media/f6….jpg". */
  path: string
  createdAt: number
}

export interface RoomRecord {
  _id: string
  name: string
  description: string
  type: RoomType
  placeId: string
  placeName: string
  placeTypes: string[]
  address: string
  location: Coordinates
  coverId: string | null
  ownerId: string
  conversationId: string
  createdAt: number
  updatedAt: number
}

export interface RoomMemberRecord {
  _id: string
  roomId: string
  userId: string
  role: 'owner' | 'member'
  acceptInvite: boolean
  invitedBy: string | null
  createdAt: number
}

export type ConversationStatus = 'pending' | 'accepted'

export interface ConversationMember {
  status: ConversationStatus
  /** Messages with a higher sequence number than this are unread. */
  lastReadSeq: number
}

export interface ConversationRecord {
  _id: string
  type: 'private' | 'room'
  roomId: string | null
  /** Insertion order: for a private conversation, the one who asked first. */
  members: Map<string, ConversationMember>
  createdAt: number
  updatedAt: number
}

export interface MessageRecord {
  _id: string
  /** Increases with every message of the service; orders messages and unread counts. */
  seq: number
  conversationId: string
  type: 'text'
  text: string
  senderId: string
  groupType: 'normal' | 'system'
  createdAt: number
  /** The sender's own id for the message, given back so a client can match its pending copy. */
  clientId?: string
}
