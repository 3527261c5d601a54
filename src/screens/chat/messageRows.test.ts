/*
 * Checks how messages, newest first, become the rows of a chat: the shown form of one message,
 * then a whole build with its headers, notices and day separators, then the builder that carries
 * rows over from one call to the next. The builder is held to the whole build's result and must
 * also tell live rows from those of a page, which the burst detection counts on. The last group
 * builds rows in child processes, because where a day ends depends on the time zone a process
 * starts with.
 */
import { execFileSync } from 'child_process'
import path from 'path'

import { aMessage, aPresenceMember } from '#/test-support/factories'

import {
  buildChatRows,
  cameLive,
  type ChatRow,
  chatRowsBuilder,
  toShownMessage,
} from './messageRows'

// Local times, so that days are the phone's days whatever zone the tests run in.
const at = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString()

/**
 * Leaves out day separators and notices, and keeps of each message its key, whether it has a
 * header line, and whether it is the user's own.
 */
const messageRows = (rows: ChatRow[]) =>
  rows.flatMap(row => (row.kind === 'message' ? [[row.key, row.showHeader, row.own]] : []))

describe('toShownMessage', () => {
  it.each([
    ['a user record', { _id: 'u', username: 'ann', avatarUrl: 'ann.png' }, 'ann', 'ann.png'],
    ['a presence member', aPresenceMember('u', 'ann'), 'ann', 'u.png'],
    ['no sender', undefined, undefined, undefined],
    [
      'a sender without name or picture',
      { _id: 'u', username: '', avatarUrl: '' },
      undefined,
      undefined,
    ],
  ])('reads the author from %s', (_, sender, name, picture) => {
    // The cast lets both shapes of sender, and none at all, through one table; empty strings must
    // come out as undefined, not as a blank name or picture.
    const shown = toShownMessage(aMessage({ sender: sender as never }))
    expect(shown).toMatchObject({ authorName: name, authorPicture: picture })
  })

  it('marks system notices and reads the time with its offset', () => {
    const shown = toShownMessage(
      aMessage({ groupType: 'system', createdAt: '2025-03-07T10:00:00.123+07:00' }),
    )
    expect(shown.system).toBe(true)
    // 10:00 at +07:00 is 03:00 UTC. The expected time has no milliseconds, so the .123 of the
    // record must be gone.
    expect(shown.time).toBe(Date.UTC(2025, 2, 7, 3))
  })
})

describe('buildChatRows', () => {
  it.each([
    ['same author, same day', 'ann', at(7, 9), false],
    ['same author, next day', 'ann', at(6, 22), true],
    ['other author, same day', 'bob', at(7, 9), true],
  ])('header line after an older message of %s', (_, olderAuthor, olderTime, header) => {
    const newer = aMessage({ senderId: 'ann', createdAt: at(7, 10) })
    const older = aMessage({ senderId: olderAuthor, createdAt: olderTime })
    // The newer message comes first, and its header depends on the older one behind it: same
    // author at 9 and 10 o'clock gives none, while 22:00 the evening before gives one.
    const [first, second] = messageRows(buildChatRows([newer, older], 'me'))
    expect(first).toEqual([newer._id, header, false])
    // the oldest held message always has its header line
    expect(second).toEqual([older._id, true, false])
  })

  it('gives the header line to a message under a notice of its author joining', () => {
    const joined = aMessage({ senderId: 'ann', groupType: 'system', createdAt: at(7, 9) })
    const hello = aMessage({ senderId: 'ann', createdAt: at(7, 10) })
    // Author and day are the same, yet the notice stands between as a row of its own kind, so the
    // message cannot count as a continuation.
    expect(messageRows(buildChatRows([hello, joined], 'me'))).toEqual([[hello._id, true, false]])
  })

  it('marks own messages by the user id of the view', () => {
    const mine = aMessage({ senderId: 'me' })
    const theirs = aMessage({ senderId: 'bob' })
    expect(messageRows(buildChatRows([mine, theirs], 'me')).map(([, , own]) => own)).toEqual([
      true,
      false,
    ])
    // With no user id known, no message is the user's own.
    expect(messageRows(buildChatRows([mine], undefined))[0][2]).toBe(false)
  })

  it('puts a day separator above the oldest message of each day, and system notices apart', () => {
    const rows = buildChatRows(
      [
        aMessage({ _id: 'late', createdAt: at(8, 12) }),
        aMessage({ _id: 'join', groupType: 'system', text: 'ann joined', createdAt: at(8, 9) }),
        aMessage({ _id: 'early', createdAt: at(7, 10) }),
      ],
      'me',
    )
    // A separator follows the oldest row of its day here, and so stands above it once the list is
    // turned round. Its key comes from that row, even a notice: the 8th holds late and join, which
    // gives day-join.
    expect(rows.map(row => `${row.kind}:${row.key}`)).toEqual([
      'message:late',
      'system:join',
      'day:day-join',
      'message:early',
      'day:day-early',
    ])
  })

  // Days whose month and day digits could run together in one key (1 11 and 2 1, 11 1 and 1 11).
  it.each([
    ['11 January and 1 February', new Date(2025, 0, 11, 10), new Date(2025, 1, 1, 10)],
    ['1 December and 11 February', new Date(2024, 11, 1, 10), new Date(2025, 1, 11, 10)],
    ['12 January and 2 February', new Date(2025, 0, 12, 10), new Date(2025, 1, 2, 10)],
    ['31 December and 1 January', new Date(2024, 11, 31, 10), new Date(2025, 0, 1, 10)],
    ['1 March of two years', new Date(2024, 2, 1, 10), new Date(2025, 2, 1, 10)],
  ])('tells %s apart with a separator for each', (_case, older, newer) => {
    const rows = buildChatRows(
      [
        aMessage({ _id: 'newer', createdAt: newer.toISOString() }),
        aMessage({ _id: 'older', createdAt: older.toISOString() }),
      ],
      'me',
    )
    expect(rows.map(row => `${row.kind}:${row.key}`)).toEqual([
      'message:newer',
      'day:day-newer',
      'message:older',
      'day:day-older',
    ])
  })

  it('keeps the row of an unchanged message when a newer one arrives', () => {
    const held = [aMessage({ senderId: 'bob' }), aMessage({ senderId: 'bob' })]
    const before = buildChatRows(held, 'me')
    const after = buildChatRows([aMessage({ senderId: 'ann' }), ...held], 'me')
    expect(after.slice(1)).toEqual(before)
    // Equal copies would pass the check above; this one asks for the very same objects. It can
    // hold because a row's header depends on the older message behind it, never on a newer one.
    after.slice(1).forEach((row, i) => expect(row).toBe(before[i]))
  })

  it('gives an empty list no rows', () => {
    expect(buildChatRows([], 'me')).toEqual([])
  })
})

describe('chatRowsBuilder', () => {
  const page = () => [
    aMessage({ _id: 'p2', senderId: 'ann', createdAt: at(7, 12) }),
    aMessage({ _id: 'p1', senderId: 'bob', createdAt: at(7, 9) }),
  ]
  // Reduces rows to key and header, so that rows built step by step compare with a whole build in
  // order, separators and headers.
  const shape = (rows: ChatRow[]) =>
    rows.map(row => (row.kind === 'message' ? `${row.key}:${row.showHeader}` : row.key))

  it.each([
    ['of the same author on the same day', 'ann', at(7, 13)],
    ['of another author', 'bob', at(7, 13)],
    ['of the same author on the next day', 'ann', at(8, 8)],
    ['of the user', 'me', at(7, 13)],
  ])('builds for a live message %s the rows a whole build gives', (_, senderId, createdAt) => {
    const rowsOf = chatRowsBuilder()
    const held = page()
    // Gives the builder a list to grow from; without this call the next one would be a first build
    // and prove nothing about live messages.
    rowsOf(held, 'me')
    const next = [aMessage({ _id: 'live', senderId, createdAt }), ...held]
    expect(shape(rowsOf(next, 'me'))).toEqual(shape(buildChatRows(next, 'me')))
  })

  it('tells the rows of live messages from those of the pages', () => {
    const rowsOf = chatRowsBuilder()
    const held = page()
    const first = rowsOf(held, 'me')
    const live = [aMessage({ _id: 'l2', createdAt: at(8, 9) }), aMessage({ _id: 'l1' })]
    const grown = rowsOf([live[1], ...held], 'me')
    const after = rowsOf([live[0], live[1], ...held], 'me')
    expect(first.some(cameLive)).toBe(false)
    expect(grown.filter(cameLive).map(row => row.key)).toEqual(['l1'])
    // l2 falls on a new day: its day separator came in with it
    expect(after.filter(cameLive).map(row => row.key)).toEqual(['l2', 'day-l2', 'l1'])
    // an earlier page is laid behind what is held: those rows are a page's
    const earlier = aMessage({ _id: 'p0', createdAt: at(6, 9) })
    // The list grows at its far end this time, and rows that came live earlier must stay live:
    // only the five listed below belong to pages.
    const paged = rowsOf([live[0], live[1], ...held, earlier], 'me')
    expect(paged.filter(row => !cameLive(row)).map(row => row.key)).toEqual([
      'p2',
      'p1',
      'day-p1',
      'p0',
      'day-p0',
    ])
  })

  it('takes the first rows of a chat that held nothing as a page', () => {
    const rowsOf = chatRowsBuilder()
    rowsOf([], 'me')
    // A first page taken as live would reach the burst detection as 20 or more rows at once and
    // narrow the list just as the chat opens.
    expect(rowsOf([aMessage()], 'me').some(cameLive)).toBe(false)
  })
})

describe('day separators in the phone time zone', () => {
  // Jest keeps its own copy of the environment, so the zone cannot be changed in-process: each
  // zone builds the rows in a child process started with that TZ.
  const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx')
  // Absolute, because a script given with -e has no file of its own to resolve a relative path
  // from.
  const modulePath = path.resolve(__dirname, 'messageRows.ts')

  function daysIn(zone: string, times: string[]): string[] {
    const script = `
      const { buildChatRows } = require(${JSON.stringify(modulePath)})
      const times = JSON.parse(process.env.TIMES)
      const messages = times.map((createdAt, i) => ({
        _id: 'm' + i, conversationId: 'c1', text: 't', senderId: 'bob', createdAt,
      }))
      const rows = buildChatRows(messages, 'me')
      console.log(JSON.stringify(rows.filter(row => row.kind === 'day').map(row => row.key)))`
    // The zone is in the environment before the process starts. The script must print nothing but
    // its JSON, since all of its output is parsed; a failing script raises here.
    const out = execFileSync(tsx, ['-e', script], {
      env: { ...process.env, TZ: zone, TIMES: JSON.stringify(times) },
      encoding: 'utf8',
    })
    return JSON.parse(out) as string[]
  }

  // Ho Chi Minh City is at UTC+7: 16:30Z is 23:30 on the 7th and 01:00Z is 08:00 the same day, so
  // one separator, while 17:30Z is already 00:30 on the 8th. New York is at UTC-5 on this date:
  // 06:00Z is 01:00 on the 7th, and 04:00Z is 23:00 on the 6th.
  it.each([
    // Newest first, as the slice holds them.
    [
      'the same date a year apart',
      'UTC',
      ['2025-03-07T10:00:00Z', '2024-03-07T10:00:00Z'],
      ['day-m0', 'day-m1'],
    ],
    [
      'one local day across UTC midnight',
      'Asia/Ho_Chi_Minh',
      ['2025-03-07T16:30:00Z', '2025-03-07T01:00:00Z'],
      ['day-m1'],
    ],
    [
      'two local days within one UTC day',
      'Asia/Ho_Chi_Minh',
      ['2025-03-07T17:30:00Z', '2025-03-07T16:30:00Z'],
      ['day-m0', 'day-m1'],
    ],
    [
      'two local days within one UTC day',
      'America/New_York',
      ['2025-03-07T06:00:00Z', '2025-03-07T04:00:00Z'],
      ['day-m0', 'day-m1'],
    ],
  ])('%s in %s', (_case, zone, times, separators) => {
    expect(daysIn(zone, times)).toEqual(separators)
  })
})
