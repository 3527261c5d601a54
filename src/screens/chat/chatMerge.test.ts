/*
 * Pins down how a chat's held messages take in a refetched newest page and a single live message.
 * Small numbered fixtures stand for messages, and most cases compare only the resulting ids in
 * order; where two copies compete, the text shows which one won.
 */
import { type Message } from '#/services/records'
import { aMessage } from '#/test-support/factories'

import { addOnce, mergeNewest } from './chatMerge'

// message n was sent at minute n; the lists are newest first like the slice
const m = (n: number, extra: Partial<Message> = {}) =>
  aMessage({
    _id: `m${n}`,
    text: `text ${n}`,
    createdAt: new Date(Date.UTC(2025, 2, 7, 10, n)).toISOString(),
    ...extra,
  })
const ids = (messages: Message[]) => messages.map(message => message._id)
const newest = (...ns: number[]) => ns.map(n => m(n))

describe('mergeNewest', () => {
  // Columns: label, held, page, take, expected numbers. With a take of 3, a page of three counts
  // as full and one of two does not, which separates the last two cases.
  it.each([
    [
      'three missed while down',
      newest(5, 4, 3, 2, 1),
      newest(8, 7, 6, 5, 4),
      20,
      [8, 7, 6, 5, 4, 3, 2, 1],
    ],
    ['nothing missed', newest(3, 2, 1), newest(3, 2, 1), 20, [3, 2, 1]],
    ['an empty page (the fetch found nothing)', newest(2, 1), [], 20, [2, 1]],
    ['an empty chat', [], newest(2, 1), 20, [2, 1]],
    // the realtime copy of 7 came in before the page did
    ['a live message already held', newest(7, 5, 4), newest(7, 6, 5, 4), 20, [7, 6, 5, 4]],
    // a full page sharing nothing with what is held: what lies between is unknown, so the chat
    // starts again from the page (the next page asked for is page 2)
    ['a gap behind a full page', newest(2, 1), newest(9, 8, 7), 3, [9, 8, 7]],
    ['a short page without overlap (all there is)', newest(2, 1), newest(9, 8), 3, [9, 8, 2, 1]],
  ])('%s', (_label, held, page, take, expected) => {
    expect(ids(mergeNewest(held, page, take))).toEqual(expected.map(n => `m${n}`))
  })

  it('keeps each message once and takes the copy of the page', () => {
    const merged = mergeNewest(
      [m(2, { text: 'old copy' }), m(1)],
      [m(3), m(2, { text: 'edited' })],
      20,
    )
    expect(merged.map(message => message.text)).toEqual([m(3).text, 'edited', m(1).text])
  })

  // Equal times fall back to the position in the joined list, where the page comes before the held
  // messages.
  it('keeps a message of the same instant in the order it came in', () => {
    const sameTime = m(4)
    const twin = { ...sameTime, _id: 'twin' }
    expect(ids(mergeNewest([m(1)], [sameTime, twin], 20))).toEqual(['m4', 'twin', 'm1'])
  })

  // The page is full and shares no id, so held messages older than its oldest, m7, are dropped: m1
  // goes, m10 stays.
  it('keeps a held message newer than a full page in front of it', () => {
    expect(ids(mergeNewest([m(10), m(1)], newest(9, 8, 7), 3))).toEqual(['m10', 'm9', 'm8', 'm7'])
  })
})

describe('addOnce', () => {
  it('puts a new live message in front', () => {
    expect(ids(addOnce(newest(2, 1), m(3)))).toEqual(['m3', 'm2', 'm1'])
  })

  // The search stops only at a strictly older message, so it passes `x`, sent at the same instant.
  // An unreadable live time parses to NaN, which makes every comparison false, so the whole list
  // is searched.
  it.each([
    ['newest held', [m(3), m(2)], m(3, { text: 'live' }), ['m3', 'm2']],
    [
      'behind messages of the same instant',
      [m(4), m(3, { _id: 'x' }), m(3)],
      m(3),
      ['m4', 'x', 'm3'],
    ],
    [
      'whose time cannot be read',
      [m(4, { createdAt: 'soon' }), m(2)],
      m(2, { createdAt: 'soon' }),
      ['m4', 'm2'],
    ],
  ])('finds the copy %s, so the message shows once', (_label, held, live, expected) => {
    expect(ids(addOnce(held, live))).toEqual(expected)
  })

  // The live fields are spread over the held copy at the same index, so the order does not change.
  it('replaces a copy held already, in place', () => {
    const added = addOnce([m(3), m(2, { text: 'fetched' })], m(2, { text: 'live' }))
    expect(added.map(message => [message._id, message.text])).toEqual([
      ['m3', m(3).text],
      ['m2', 'live'],
    ])
  })
})
