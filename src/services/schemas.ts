// The shapes the client relies on in what the service and the realtime connection send. Each
// schema checks the fields that the app reads (ids and texts it compares or shows, lists it walks)
// and keeps every other field as it came, so records travel on whole.
import * as v from 'valibot'

import { SESSION_TOKEN_PATTERN } from './sessionToken'

const text = v.string()
const optionalText = v.optional(v.string())
const optionalFlag = v.optional(v.boolean())
const optionalNumber = v.optional(v.number())

export const GeoPointSchema = v.looseObject({
  type: optionalText,
  coordinates: v.optional(v.array(v.number())),
})

export const CoverImageSchema = v.looseObject({ fileUrl: optionalText, thumbUrl: optionalText })

export const UserSchema = v.looseObject({
  _id: text,
  username: optionalText,
  email: optionalText,
  gender: optionalText,
  yearOfBirth: optionalNumber,
  avatarUrl: optionalText,
  bio: optionalText,
  status: optionalText,
  location: v.optional(GeoPointSchema),
  conversationId: v.nullish(v.string()),
  isFriend: optionalFlag,
  isBlocked: optionalFlag,
})

export const RoomSchema = v.looseObject({
  _id: text,
  name: optionalText,
  description: optionalText,
  type: optionalText,
  placeId: optionalText,
  placeName: optionalText,
  placeTypes: v.optional(v.array(v.string())),
  address: optionalText,
  location: v.optional(GeoPointSchema),
  cover: v.nullish(CoverImageSchema),
  conversationId: optionalText,
  isOwner: optionalFlag,
  isMember: optionalFlag,
  inviteStatus: optionalText,
  totalMember: optionalNumber,
  members: v.optional(v.array(UserSchema)),
})

export const RoomMemberSchema = v.looseObject({
  _id: text,
  user: UserSchema,
  role: optionalText,
  acceptInvite: optionalFlag,
  roomId: text,
  userId: text,
})

export const PresenceMemberSchema = v.looseObject({
  id: text,
  info: v.looseObject({ username: optionalText, avatarUrl: optionalText }),
})

export const MessageSchema = v.looseObject({
  _id: text,
  conversationId: text,
  type: optionalText,
  text,
  senderId: text,
  sender: v.optional(v.union([UserSchema, PresenceMemberSchema])),
  createdAt: optionalText,
  groupType: optionalText,
  /**
   * The sending client's own id of the message, when the service gives it back; anything else
   * under the name is read as none rather than losing the message.
   */
  clientId: v.fallback(optionalText, undefined),
})

export const ConversationSchema = v.looseObject({
  _id: text,
  type: text,
  status: text,
  room: v.optional(RoomSchema),
  members: v.optional(v.array(UserSchema)),
  memberIds: v.optional(v.array(v.string())),
  lastMessage: v.optional(MessageSchema),
  unreadMessage: optionalNumber,
  updatedAt: optionalText,
  isMute: optionalFlag,
  lastText: optionalText,
  lastMessageId: optionalText,
})

/** The list wrapper: the items are decoded one by one, so one bad item does not lose the page. */
export const ListResultSchema = v.looseObject({
  items: v.array(v.unknown()),
  count: v.optional(v.number()),
})

export const SessionTokenSchema = v.looseObject({
  token: v.pipe(v.string(), v.regex(SESSION_TOKEN_PATTERN)),
  expiredAt: v.optional(v.string(), ''),
})

// Realtime payloads: what each consumer reads of them.
const RoomRefSchema = v.looseObject({ conversationId: optionalText })

/** "member_join" and "member_is_kicked": the room with its conversation. */
export const RoomEventSchema = v.looseObject({ room: v.optional(RoomRefSchema) })

/** "block_friend": the user who blocked. */
export const BlockEventSchema = v.looseObject({ executor: v.looseObject({ _id: text }) })

/** The typing signal of a conversation channel carries nothing the app reads. */
export const TypingEventSchema = v.looseObject({})
