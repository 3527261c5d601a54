/*
 * Checks the notices for messages that arrive while the browser tab is hidden. The first part runs
 * the `tabNotice` saga by itself on a hand-made state and reads what reached the mocked `notify`;
 * the second goes through `startBrowserTabStatus` on a real store, to see that one failure does
 * not end the listening.
 */
import { runSaga } from 'redux-saga'

import { browserTab, type TabNotice } from '#/platform/browserTab'
import { NavigationService } from '#/services/navigationService'
import { PUSER_NEW_MESSAGE } from '#/services/realtime'
import { type Conversation, type Message } from '#/services/records'
import { createAppStore } from '#/state/store'
import { aMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'

import { startBrowserTabStatus, tabNotice } from './browserTabStatus'

jest.mock('#/platform/browserTab', () => ({
  browserTab: { isHidden: jest.fn(), notify: jest.fn(), showUnread: jest.fn() },
}))
jest.mock('#/services/navigationService', () => ({ NavigationService: { navigate: jest.fn() } }))

const tab = browserTab as jest.Mocked<typeof browserTab>
const navigate = NavigationService.navigate as jest.Mock

const withBob = aPrivate('c-bob', aUser('bob', { _id: 'bob' }))
const skaters = aRoomConversation('c-room', 'Turtle Lake Skaters')
const muted = aPrivate('c-muted', aUser('emma'), { isMute: true })

/**
 * Holds the parts of the state these cases turn on: the own id, to tell the user's messages apart,
 * and the rows that give room names and the mute flag.
 */
const stateWith = (rows: Conversation[]) => ({
  user: { profile: { _id: 'u-me' } },
  Conversation: { All: { data: rows } },
})

function arrive(message: Message, hidden = true, rows = [withBob, skaters, muted]) {
  tab.isHidden.mockReturnValue(hidden)
  // Needs no store: `runSaga` takes the state from `getState`. The saga has to reach `notify`
  // without waiting, since the recorded calls are read right after it.
  runSaga({ getState: () => stateWith(rows), dispatch: () => undefined }, tabNotice, {
    type: PUSER_NEW_MESSAGE,
    payload: message,
  })
  return tab.notify.mock.calls.map(([notice]) => notice)
}

beforeEach(() => {
  // `mockReset` drops implementations as well as calls, so a throwing `notify` cannot carry over.
  tab.notify.mockReset()
  navigate.mockReset()
})

describe('a message while the tab is hidden', () => {
  it.each([
    [
      'a private chat: named for its author',
      aMessage({ conversationId: 'c-bob', text: 'at the lake?' }),
      { title: 'bob', body: 'at the lake?', tag: 'c-bob' },
    ],
    [
      'a room: named for the room, with the author in front of the text',
      aMessage({ conversationId: 'c-room', text: 'skates on' }),
      { title: 'Turtle Lake Skaters', body: 'bob: skates on', tag: 'c-room' },
    ],
    [
      'a conversation the lists do not hold yet: named for its author',
      aMessage({ conversationId: 'c-new', text: 'hello' }),
      { title: 'bob', body: 'hello', tag: 'c-new' },
    ],
  ])('%s', (_, message, shown) => {
    // Matched in part because a notice also carries its `onClick`.
    expect(arrive(message)).toEqual([expect.objectContaining(shown)])
  })

  it.each([
    [
      'opens its chat as the row would, on a click',
      'c-room',
      {
        _id: 'c-room',
        name: 'Turtle Lake Skaters',
        description: 'About Turtle Lake Skaters',
        avatarUrl: 'https://pics.test/c-room.png',
        type: 'room',
        senderId: 'r-c-room',
      },
    ],
    [
      'opens a chat the lists do not hold with its author',
      'c-new',
      {
        _id: 'c-new',
        name: 'bob',
        description: '',
        avatarUrl: 'bob.png',
        type: 'private',
        senderId: 'bob',
      },
    ],
  ])('%s', (_, conversationId, chat) => {
    const [notice] = arrive(aMessage({ conversationId })) as TabNotice[]
    // For 'c-new' no row is held, so the chat is built from the author: name 'bob', type
    // 'private', and 'bob' as `senderId`, where the room has 'r-c-room'.
    notice.onClick()
    expect(navigate).toHaveBeenCalledWith('Chat', chat)
  })

  // The last case uses a conversation that no row holds, so neither a room name nor an author is
  // there for the title.
  it.each([
    ['the tab in view', aMessage({ conversationId: 'c-bob' }), false],
    ['the user’s own message', aMessage({ conversationId: 'c-bob', senderId: 'u-me' }), true],
    ['a notice of a room', aMessage({ conversationId: 'c-room', groupType: 'system' }), true],
    ['a muted conversation', aMessage({ conversationId: 'c-muted' }), true],
    ['no author to name', aMessage({ conversationId: 'c-new', sender: undefined }), true],
  ])('shows nothing for %s', (_, message, hidden) => {
    expect(arrive(message, hidden)).toEqual([])
  })
})

describe('the notices while a user is signed in', () => {
  it('notify of each message in turn, a failed notification leaving the next ones theirs', () => {
    const store = createAppStore()
    tab.isHidden.mockReturnValue(true)
    tab.notify.mockImplementationOnce(() => {
      throw new Error('notifications are blocked')
    })
    const stop = startBrowserTabStatus(store)
    for (const text of ['one', 'two', 'three']) {
      store.dispatch({ type: PUSER_NEW_MESSAGE, payload: aMessage({ conversationId: 'c1', text }) })
    }
    stop()
    // A mock records a call even when it throws, so 'one' is in the list; 'two' and 'three' show
    // that the listener lived on.
    expect(tab.notify.mock.calls.map(([notice]) => notice.body)).toEqual(['one', 'two', 'three'])
  })
})
