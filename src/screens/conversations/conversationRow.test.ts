/*
 * Checks how a conversation becomes row texts, chat parameters, a badge and a search result.
 * Ready-made conversations go straight into the functions of conversationRow, which keep no state,
 * so the cases can run in any order. The tables put usual input next to the gaps a record can
 * have, such as a missing last message, sender or member, and pin the text that then takes its
 * place.
 */
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'

import {
  badgeText,
  chatParams,
  filterBySearch,
  type PageKey,
  previewText,
  rowContent,
} from './conversationRow'

const ann = aUser('Ann')

describe('preview texts', () => {
  it.each([
    [
      'a private last message',
      aPrivate('c1', ann, { lastMessage: aLastMessage('c1', 'hi there') }),
      'hi there',
    ],
    [
      'a private conversation without messages',
      aPrivate('c1', ann),
      "You are now connected with Ann. Let's start chatting",
    ],
    [
      'a private conversation without members',
      aPrivate('c1'),
      "You are now connected with . Let's start chatting",
    ],
    [
      'a room message from a user',
      aRoomConversation('c2', 'Grand Cafe', {
        lastMessage: aLastMessage('c2', 'coffee?', { sender: ann }),
      }),
      'Ann: coffee?',
    ],
    [
      'a room message from a presence member',
      aRoomConversation('c2', 'Grand Cafe', {
        lastMessage: aLastMessage('c2', 'coffee?', {
          sender: { id: 'u-z', info: { username: 'Zed', avatarUrl: '' } },
        }),
      }),
      'Zed: coffee?',
    ],
    [
      'a room message without sender',
      aRoomConversation('c2', 'Grand Cafe', { lastMessage: aLastMessage('c2', 'coffee?') }),
      'coffee?',
    ],
    [
      'a room without messages',
      aRoomConversation('c2', 'Grand Cafe'),
      "You are now connected with Grand Cafe. Let's start chatting",
    ],
  ])('%s', (_, conversation, expected) => {
    // The title comes from rowContent because previewText names the partner by the title it is
    // given. The second check then shows that rowContent hands over that same title.
    expect(previewText(conversation, rowContent(conversation).title)).toBe(expected)
    expect(rowContent(conversation).preview).toBe(expected)
  })
})

describe('badge texts', () => {
  // The count goes through Number(...) || 0, so undefined becomes NaN, then 0, and gives no badge.
  // 99 is the last count shown exactly; 100 already reads 99+.
  it.each([
    [0, null],
    [-3, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows %s', (count, expected) => {
    expect(badgeText(count)).toBe(expected)
  })
})

describe('chat parameters', () => {
  it('takes a private conversation from its first member', () => {
    expect(chatParams(aPrivate('c1', ann))).toEqual({
      _id: 'c1',
      name: 'Ann',
      description: "Ann's bio",
      avatarUrl: 'https://pics.test/Ann.png',
      type: 'private',
      senderId: 'u-Ann',
    })
  })

  it('takes a room conversation from its room', () => {
    expect(chatParams(aRoomConversation('c2', 'Grand Cafe'))).toEqual({
      _id: 'c2',
      name: 'Grand Cafe',
      description: 'About Grand Cafe',
      avatarUrl: 'https://pics.test/c2.png',
      type: 'room',
      senderId: 'r-c2',
    })
  })

  it('gives empty texts for a private conversation without members', () => {
    expect(chatParams(aPrivate('c3'))).toMatchObject({ name: '', avatarUrl: '', senderId: '' })
  })
})

describe('the search filter', () => {
  // 'an' is found in Ann and in Grand Cafe. The row without members has an empty name, so only an
  // empty search text keeps it.
  const rows = [
    aPrivate('c-ann', ann),
    aRoomConversation('c-cafe', 'Grand Cafe'),
    aPrivate('c-bob', aUser('Bob')),
    aPrivate('c-nobody'),
  ]
  const ids = (page: PageKey, text: string) => filterBySearch(rows, text, page).map(row => row._id)

  // On Rooms 'an' drops Ann, since only room names are read there and a private row counts as
  // nameless.
  it.each([
    ['all', 'an', ['c-ann', 'c-cafe']],
    ['all', 'AN', ['c-ann', 'c-cafe']],
    ['pending', 'bo', ['c-bob']],
    ['all', '', ['c-ann', 'c-cafe', 'c-bob', 'c-nobody']],
    ['rooms', 'an', ['c-cafe']],
    ['rooms', 'zz', []],
  ] as [PageKey, string, string[]][])('%s with "%s" keeps %o', (page, text, expected) => {
    expect(ids(page, text)).toEqual(expected)
  })
})
