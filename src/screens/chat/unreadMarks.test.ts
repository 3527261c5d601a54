/*
 * Checks the two calculations behind the unread marks, both of which walk a newest-first list and
 * skip the user's own messages: which message the "New messages" line goes above, and how many
 * arrived in front of a row already seen.
 */
import { type Message } from '#/services/records'
import { aMessage } from '#/test-support/factories'

import { chatRowsBuilder } from './messageRows'
import { arrivedSince, firstUnreadKey } from './unreadMarks'

const from = (who: string, id: string, extra: Partial<Message> = {}) =>
  aMessage({ _id: id, senderId: who, text: id, ...extra })

// newest first, as the slice holds them
const held = [
  from('bob', 'b3'),
  from('me', 'm2'),
  from('bob', 'b2'),
  from('chau', 'c1', { groupType: 'system' }),
  from('bob', 'b1'),
  from('me', 'm1'),
]

describe('where "New messages" goes', () => {
  // With three unread, the walk counts b3, skips m2, counts b2 and stops at c1. With nine it runs
  // out of records and keeps b1, the last one counted.
  it.each([
    ['nothing unread', 0, null],
    ['one unread: the newest of the others', 1, 'b3'],
    ['two unread: the user’s own messages between are not counted', 2, 'b2'],
    ['a notice of the room counts as the service counts it', 3, 'c1'],
    ['more unread than held: above the oldest of theirs held', 9, 'b1'],
  ])('%s', (_, unread, key) => {
    expect(firstUnreadKey(held, 'me', unread)).toBe(key)
  })

  it('has no place when only the user’s own messages are held', () => {
    expect(firstUnreadKey([from('me', 'm1')], 'me', 3)).toBeNull()
  })
})

describe('what arrived since the user scrolled away', () => {
  const rowsOf = chatRowsBuilder()
  const before = rowsOf(held, 'me')
  const seenKey = before[0].key

  it.each([
    ['nothing yet', [], 0],
    [
      'the others’ messages, not the user’s own',
      [from('bob', 'b5'), from('me', 'm3'), from('chau', 'c4')],
      2,
    ],
  ])('%s', (_, arrived, count) => {
    // A separate builder makes these rows, so the match depends on a message getting the same key
    // from any builder.
    expect(arrivedSince(chatRowsBuilder()([...arrived, ...held], 'me'), seenKey)).toBe(count)
  })

  // The message x is counted on the way, but the walk ends without meeting `seenKey`, so the count
  // is discarded.
  it('counts nothing when the row seen is gone', () => {
    expect(arrivedSince(chatRowsBuilder()([from('bob', 'x')], 'me'), seenKey)).toBe(0)
  })
})
