import type * as v from 'valibot'

import {
  type ConversationSchema,
  type CoverImageSchema,
  type GeoPointSchema,
  type MessageSchema,
  type PresenceMemberSchema,
  type RoomMemberSchema,
  type RoomSchema,
  type SessionTokenSchema,
  type UserSchema,
} from './schemas'

// The service's records, as the client reads and writes them: the types of their schemas. Records are kept exactly as
// received: unknown fields are allowed and travel along when a record is stored or passed on.

/** Identifiers are texts issued by the service. */
export type Id = string

/** A position: [longitude, latitude] in degrees, longitude first. */
export type GeoPoint = v.InferOutput<typeof GeoPointSchema>

export type CoverImage = v.InferOutput<typeof CoverImageSchema>

export type Gender = 'female' | 'male' | 'other'
export type PresenceStatus = 'active' | 'do_not_disturb' | 'invisible'

/** `conversationId`: the private conversation with the signed-in user; null or absent when none. */
export type User = v.InferOutput<typeof UserSchema>

export type RoomType = 'public' | 'private'

/** `cover` may be absent: a local default cover is shown then. */
export type Room = v.InferOutput<typeof RoomSchema>

export type RoomMember = v.InferOutput<typeof RoomMemberSchema>

/** A member of a presence channel, as the realtime service reports it. */
export type PresenceMember = v.InferOutput<typeof PresenceMemberSchema>

/** `groupType` "system" marks a system notice. */
export type Message = v.InferOutput<typeof MessageSchema>

export type ConversationType = 'private' | 'room'
export type ConversationStatus = 'pending' | 'accepted'

/** For private conversations the first of `members` is the other person. */
export type Conversation = v.InferOutput<typeof ConversationSchema>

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
export type SessionToken = v.InferOutput<typeof SessionTokenSchema>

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
