/*
 * Checks which chat route `chatRouteOf` derives from a notification, and when it gives null. The
 * constants build one private and one room payload with their expected routes, and the table rows
 * alter a single part of them. Rows expecting null cover untapped notifications, unreadable
 * payloads, and ids or names that are missing or malformed.
 */
import { chatRouteOf } from './notificationService'

const sender = {
  _id: 'a10000000000000000000002',
  username: 'bob',
  avatarUrl: 'http://x.test/b.png',
}
const room = { _id: 'b20000000000000000000001', name: 'Turtle Lake Skaters', description: 'Wheels' }
/**
 * Wraps the payload in member `a` and turns it into text, the form `payloadOf` parses.
 */
const custom = (a: unknown) => JSON.stringify({ a })
const privateMessage = { conversationId: 'c30000000000000000000001', sender }
/**
 * The sender stays in beside the room, so the room rows also show that a room takes precedence
 * over the sender.
 */
const roomMessage = { ...privateMessage, room }

const privateChat = {
  name: 'Chat',
  params: {
    _id: 'c30000000000000000000001',
    name: 'bob',
    description: '',
    avatarUrl: 'http://x.test/b.png',
    type: 'private',
    senderId: 'a10000000000000000000002',
  },
}
/**
 * For a room, `senderId` carries the room's id and the picture is empty, although the payload has
 * a sender with a picture.
 */
const roomChat = {
  name: 'Chat',
  params: {
    _id: 'c30000000000000000000001',
    name: 'Turtle Lake Skaters',
    description: 'Wheels',
    avatarUrl: '',
    type: 'room',
    senderId: 'b20000000000000000000001',
  },
}

describe('the chat a notification opens', () => {
  // A bad optional part, such as a missing description or a picture that is not http(s), becomes
  // an empty text and the chat still opens. A bad required part gives null: '../me' fails the id
  // pattern on its dots and slash, and a room given as the text 'r1' does not fall back to the
  // valid sender.
  it.each([
    [
      'a tapped private message (Android: custom in data)',
      { data: { custom: custom(privateMessage) }, userInteraction: true },
      privateChat,
    ],
    [
      'a tapped room message',
      { data: { custom: custom(roomMessage) }, userInteraction: true },
      roomChat,
    ],
    [
      'custom on the notification itself (iOS)',
      { data: null, custom: custom(privateMessage), userInteraction: true },
      privateChat,
    ],
    [
      'a room without a description',
      {
        data: { custom: custom({ ...roomMessage, room: { ...room, description: undefined } }) },
        userInteraction: true,
      },
      { ...roomChat, params: { ...roomChat.params, description: '' } },
    ],
    [
      'a sender picture that is no web address',
      {
        data: {
          custom: custom({ ...privateMessage, sender: { ...sender, avatarUrl: 'javascript:x' } }),
        },
        userInteraction: true,
      },
      { ...privateChat, params: { ...privateChat.params, avatarUrl: '' } },
    ],
    ['not tapped', { data: { custom: custom(privateMessage) }, userInteraction: false }, null],
    ['custom that is not JSON', { data: { custom: '{a:' }, userInteraction: true }, null],
    [
      'custom that is not text',
      { data: { custom: { a: privateMessage } }, userInteraction: true },
      null,
    ],
    ['no custom at all', { data: { title: 'hi' }, userInteraction: true }, null],
    [
      'custom without a',
      { data: { custom: JSON.stringify({ b: 1 }) }, userInteraction: true },
      null,
    ],
    ['no conversation', { data: { custom: custom({ sender }) }, userInteraction: true }, null],
    [
      'a conversation id that would change a request path',
      {
        data: { custom: custom({ ...privateMessage, conversationId: '../me' }) },
        userInteraction: true,
      },
      null,
    ],
    [
      'a private message without a sender',
      { data: { custom: custom({ conversationId: 'c1' }) }, userInteraction: true },
      null,
    ],
    [
      'a room that is not a record',
      { data: { custom: custom({ ...roomMessage, room: 'r1' }) }, userInteraction: true },
      null,
    ],
    [
      'a room without a name',
      { data: { custom: custom({ ...roomMessage, room: { _id: 'r1' } }) }, userInteraction: true },
      null,
    ],
  ])('%s', (_case, notification, expected) => {
    expect(chatRouteOf(notification)).toEqual(expected)
  })
})
