/*
 * Checks the order `isNewerMessage` gives two messages, and how `withLiveMessages` uses it to lay
 * messages that came during a load over the loaded row without counting any twice.
 */
import { aLastMessage, aPrivate } from '#/test-support/factories'

import { isNewerMessage, withLiveMessages } from './liveMessages'

/**
 * An undefined time does not parse, so such a message ranks as the newest.
 */
const at = (time: string | undefined, id: string) =>
  aLastMessage('c1', id, { _id: id, createdAt: time })

// In the first two cases the later message has the lesser id, so the time must decide before the
// id does.
describe('which of two messages came later', () => {
  it.each([
    ['a later time', at('2024-03-07T10:05:01Z', 'a'), at('2024-03-07T10:05:00Z', 'b'), true],
    ['an earlier time', at('2024-03-07T10:04:59Z', 'b'), at('2024-03-07T10:05:00Z', 'a'), false],
    [
      'the same instant, a greater id',
      at('2024-03-07T10:05:00Z', 'b'),
      at('2024-03-07T10:05:00Z', 'a'),
      true,
    ],
    [
      'the same instant, a lesser id',
      at('2024-03-07T10:05:00Z', 'a'),
      at('2024-03-07T10:05:00Z', 'b'),
      false,
    ],
    ['the same message', at('2024-03-07T10:05:00Z', 'a'), at('2024-03-07T10:05:00Z', 'a'), false],
    ['one not stamped yet', at(undefined, 'a'), at('2024-03-07T10:05:00Z', 'b'), true],
    ['than one not stamped yet', at('2024-03-07T10:05:00Z', 'b'), at(undefined, 'a'), false],
    ['than none', at('2024-03-07T10:05:00Z', 'a'), undefined, true],
  ])('%s: %#', (_, message, than, newer) => {
    expect(isNewerMessage(message, than)).toBe(newer)
  })
})

describe('a loaded conversation with the live messages of its load', () => {
  const one = at('2024-03-07T10:05:01Z', 'one')
  const two = at('2024-03-07T10:05:02Z', 'two')

  it('counts no message that the answer names as its last by id', () => {
    // a row the app made itself names its last message by id
    const loaded = aPrivate('c1', undefined, { lastMessageId: 'two', unreadMessage: 2 })
    // The very same object must come back: `settle` in the kept messages compares by identity to
    // decide whether to put the row again.
    expect(withLiveMessages(loaded, [two])).toBe(loaded)
  })

  it('shows the newest and counts each newer one once', () => {
    const loaded = aPrivate('c1', undefined, { lastMessage: one, unreadMessage: 1 })
    // Of the three, `two` counts once, `one` is the answer's own last message, and the repeated
    // `two` is skipped: 1 unread + 1 = 2.
    expect(withLiveMessages(loaded, [two, one, two])).toEqual({
      ...loaded,
      lastMessage: two,
      lastText: two.text,
      lastMessageId: 'two',
      unreadMessage: 2,
    })
  })
})
