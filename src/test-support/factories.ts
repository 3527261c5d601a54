// Small records for tests: users, presence members, messages and conversations.
import {
  type Conversation,
  type Message,
  type PresenceMember,
  type Room,
  type User,
} from '#/services/records'

/** A user named `username`, with the id "u-" and the name. */
export const aUser = (username: string, extra: Partial<User> = {}): User =>
  ({
    _id: `u-${username}`,
    username,
    avatarUrl: `https://pics.test/${username}.png`,
    bio: `${username}'s bio`,
    status: 'active',
    ...extra,
  }) as User

/** A member of a presence channel, as the realtime service lists it. */
export const aPresenceMember = (id: string, username = id): PresenceMember => ({
  id,
  info: { username, avatarUrl: `${id}.png` },
})

let serial = 0

/** A text message of "bob" with a fresh id; `createdAt` is UTC unless an offset is given. */
export function aMessage(overrides: Partial<Message> = {}): Message {
  serial += 1
  return {
    _id: `m${serial}`,
    conversationId: 'c1',
    type: 'text',
    text: `message ${serial}`,
    senderId: 'bob',
    sender: { _id: 'bob', username: 'bob', avatarUrl: 'bob.png' } as Message['sender'],
    createdAt: '2025-03-07T10:00:00Z',
    groupType: 'normal',
    ...overrides,
  }
}

/** The last message of a conversation as the lists hold it: no sender, an id from its text. */
export const aLastMessage = (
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
