// Small records for the tests of this folder.
import { type Conversation, type Message, type Room, type User } from '#/services/records'

/**
 * The id follows from the name, so 'Ann' gives u-Ann on each call. Fields in extra are spread last
 * and win over the defaults.
 */
export const aMember = (username: string, extra: Partial<User> = {}): User =>
  ({
    _id: `u-${username}`,
    username,
    avatarUrl: `https://pics.test/${username}.png`,
    bio: `${username}'s bio`,
    status: 'active',
    ...extra,
  }) as User

/**
 * Without a member, memberIds holds only u-me. Members given through extra do not change
 * memberIds, so pass both there.
 */
export const aPrivate = (
  id: string,
  member?: User,
  extra: Partial<Conversation> = {},
): Conversation => ({
  _id: id,
  type: 'private',
  status: 'accepted',
  members: member ? [member] : [],
  memberIds: member ? ['u-me', member._id] : ['u-me'],
  unreadMessage: 0,
  updatedAt: '2024-03-07T10:00:00Z',
  ...extra,
})

/**
 * For 'c-1' the room's own _id is r-c-1, while room.conversationId repeats c-1, the id that rows
 * are matched by.
 */
export const aRoomConversation = (
  id: string,
  name: string,
  extra: Partial<Conversation> = {},
): Conversation => ({
  _id: id,
  type: 'room',
  status: 'accepted',
  room: {
    _id: `r-${id}`,
    name,
    description: `About ${name}`,
    cover: { fileUrl: `https://pics.test/${id}.png`, thumbUrl: '' },
    conversationId: id,
  } as Room,
  memberIds: ['u-me', 'u-a', 'u-b'],
  unreadMessage: 0,
  updatedAt: '2024-03-07T10:00:00Z',
  ...extra,
})

/**
 * Two messages with the same conversation and text share an _id unless extra sets another.
 */
export const aMessage = (
  conversationId: string,
  text = 'hello',
  extra: Partial<Message> = {},
): Message => ({
  _id: `m-${conversationId}-${text}`,
  conversationId,
  type: 'text',
  text,
  senderId: 'u-other',
  createdAt: '2024-03-07T10:05:00Z',
  ...extra,
})
