/*
 * Checks how message timestamps are read, shown as a clock time or a date, and cached by the
 * minute. For each zone, all inputs go to one child process, and its printed answers are then
 * compared one by one. The other cases run in this process, whatever its zone, and so rely on
 * local date parts, explicit offsets or a comparison of two results. The cached labels are
 * measured against the uncached function.
 */
import { execFileSync } from 'child_process'
import path from 'path'

import {
  convertMessageReceiveTime,
  isSameDay,
  messageTimeLabel,
  parseServiceTime,
} from './messageTime'

// Jest keeps its own copy of the environment, so the phone's zone cannot be changed in-process:
// each zone runs the functions in a child process started with that TZ.
const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx')
/**
 * Absolute, because a script given with -e resolves relative paths from the working directory.
 */
const modulePath = path.resolve(__dirname, 'messageTime.ts')

type Case = { text: string; now: string }
type Pair = { a: string; b: string }

/**
 * Runs both functions on all inputs under one TZ and returns the answers in input order. Dates
 * travel as ISO text, since JSON has no date type.
 */
function inZone(zone: string, cases: Case[], pairs: Pair[]) {
  const script = `
    const m = require(${JSON.stringify(modulePath)})
    const input = JSON.parse(process.env.CASES)
    console.log(JSON.stringify({
      times: input.cases.map(c => m.convertMessageReceiveTime(c.text, new Date(c.now))),
      days: input.pairs.map(p => m.isSameDay(new Date(p.a), new Date(p.b))),
    }))`
  // The inputs go through an environment variable, which spares quoting them inside the script.
  // The call blocks until the child ends and throws if it fails.
  const out = execFileSync(tsx, ['-e', script], {
    env: { ...process.env, TZ: zone, CASES: JSON.stringify({ cases, pairs }) },
    encoding: 'utf8',
  })
  // The child's whole output is parsed, so anything else printed there would break this.
  return JSON.parse(out) as { times: string[]; days: boolean[] }
}

// The zones lie east of, west of and on UTC, so the local day starts before, after and together
// with the UTC day. In New York 05:00Z is 12:00 am, and one second earlier is still Mar 7.
describe.each([
  {
    zone: 'Asia/Ho_Chi_Minh',
    now: '2024-03-08T05:00:00Z', // noon, local
    cases: [
      ['2024-03-08T21:05:00+07:00', '09:05 pm'], // tonight, in the zone's own offset
      ['2024-03-08T14:05:00Z', '09:05 pm'], // the same instant in UTC
      ['2024-03-07T18:00:00.250Z', '01:00 am'], // yesterday in UTC, today locally
      ['2024-03-07T16:59:59Z', 'Mar 7'], // one second before local midnight
      ['2024-03-08T23:30:00-05:00', 'Mar 9'], // tomorrow locally
    ],
    pairs: [
      ['2024-03-07T17:00:00Z', '2024-03-08T16:59:59Z', true],
      ['2024-03-07T16:59:59Z', '2024-03-07T17:00:00Z', false],
    ],
  },
  {
    zone: 'America/New_York',
    now: '2024-03-08T17:00:00Z', // noon, local
    cases: [
      ['2024-03-08T21:05:00-05:00', '09:05 pm'],
      ['2024-03-09T02:05:00Z', '09:05 pm'], // tomorrow in UTC, today locally
      ['2024-03-08T04:59:59+0000', 'Mar 7'],
      ['2024-03-08T05:00:00Z', '12:00 am'],
    ],
    pairs: [
      ['2024-03-08T05:00:00Z', '2024-03-09T04:59:59Z', true],
      ['2024-03-08T04:59:59Z', '2024-03-08T05:00:00Z', false],
    ],
  },
  {
    zone: 'UTC',
    now: '2024-03-08T12:00:00Z',
    cases: [
      ['2024-03-08T21:05:00Z', '09:05 pm'],
      ['2024-03-09T01:05:00+07:00', '06:05 pm'],
      ['2024-03-06T23:59:59Z', 'Mar 6'],
      ['2023-03-08T12:00:00Z', 'Mar 8'], // a year ago is not today
    ],
    pairs: [
      ['2024-03-08T00:00:00Z', '2024-03-08T23:59:59Z', true],
      ['2023-03-08T12:00:00Z', '2024-03-08T12:00:00Z', false],
    ],
  },
])('in the zone $zone', ({ zone, now, cases, pairs }) => {
  // Runs while the cases are being collected, so each zone starts one child process and not one
  // per case.
  const result = inZone(
    zone,
    cases.map(([text]) => ({ text, now })),
    pairs.map(([a, b]) => ({ a: a as string, b: b as string })),
  )

  it.each(cases.map(([text, shown], i) => [text, shown, i] as const))(
    '%s shows %s',
    (_, shown, i) => {
      // Answers carry no input with them; the index is what ties them to their case.
      expect(result.times[i]).toBe(shown)
    },
  )

  it('compares calendar days in that zone', () => {
    expect(result.days).toEqual(pairs.map(([, , same]) => same))
  })
})

describe('convertMessageReceiveTime', () => {
  afterEach(() => jest.useRealTimers())

  it('compares with the current time by default', () => {
    // Month 2 is March. No second argument is passed below, so the function takes this fixed noon
    // as its present.
    jest.useFakeTimers({ now: new Date(2024, 2, 8, 12) })
    expect(convertMessageReceiveTime(new Date(2024, 2, 8, 21, 5).toISOString())).toBe('09:05 pm')
    expect(convertMessageReceiveTime(new Date(2024, 2, 6, 21, 5).toISOString())).toBe('Mar 6')
    expect(isSameDay(new Date(2024, 2, 8, 0, 0), Date.now())).toBe(true)
  })

  // Covers offsets with and without a colon. In the third row 12:30 at -02:30 is 15:00 in UTC, and
  // the fraction is dropped.
  it.each([
    ['2024-03-08T12:30:00+07:00', '2024-03-08T05:30:00.000Z'],
    ['2024-03-08T12:30:00+0700', '2024-03-08T05:30:00.000Z'],
    ['2024-03-08T12:30:00.123456-02:30', '2024-03-08T15:00:00.000Z'],
    ['2024-03-08T12:30:00Z', '2024-03-08T12:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseServiceTime(text)?.toISOString()).toBe(iso)
  })

  // The last text fits the timestamp pattern but names no real date, so it is refused by the later
  // check for an invalid date.
  it.each(['', 'yesterday', '2024-03-08 12:30:00', '2024-03-08T12:30:00', '2024-13-45T99:00:00Z'])(
    'gives the empty text for the unreadable %p',
    text => {
      expect(convertMessageReceiveTime(text)).toBe('')
    },
  )
})

describe('messageTimeLabel', () => {
  // Local clock times of this process's zone, as the service would send them (in UTC).
  const at = (day: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
    new Date(2024, 2, day, hours, minutes, seconds, ms)
  const stamp = (date: Date) => date.toISOString()

  // The label cache outlives a case: the first two rows share the clock minute 21:05, so their
  // messages must be stored under different keys.
  it.each([
    ['a message of this minute', at(8, 21, 5, 10), at(8, 21, 5, 40)],
    ['an earlier message of today', at(8, 9, 30, 59, 999), at(8, 21, 5)],
    ['a message of yesterday', at(7, 23, 59, 59), at(8, 0, 0, 1)],
    ['a message of tomorrow', at(9, 0, 0), at(8, 23, 59, 59)],
  ])('labels %s as the list shows it', (_, message, now) => {
    expect(messageTimeLabel(stamp(message), now.getTime())).toBe(
      convertMessageReceiveTime(stamp(message), now),
    )
  })

  it('tells apart the messages of neighbouring minutes', () => {
    // One clock value for both calls keeps the cache filled, so 11:59 and 12:00 need separate
    // entries.
    const now = at(8, 12, 0).getTime()
    expect(messageTimeLabel(stamp(at(8, 11, 59, 59)), now)).toBe(
      convertMessageReceiveTime(stamp(at(8, 11, 59, 59)), new Date(now)),
    )
    // the next minute's message, asked for within the same minute of the clock
    expect(messageTimeLabel(stamp(at(8, 12, 0, 0)), now)).toBe(
      convertMessageReceiveTime(stamp(at(8, 12, 0, 0)), new Date(now)),
    )
  })

  it('shows the date instead of the clock once the day is over', () => {
    const message = stamp(at(8, 23, 59, 10))
    const today = messageTimeLabel(message, at(8, 23, 59, 30).getTime())
    // The same message is asked for again, but the clock's minute has turned, so the stored clock
    // time must be dropped and a date worked out.
    const tomorrow = messageTimeLabel(message, at(9, 0, 0, 5).getTime())
    expect(today).toBe(convertMessageReceiveTime(message, at(8, 23, 59, 30)))
    expect(tomorrow).toBe(convertMessageReceiveTime(message, at(9, 0, 0, 5)))
    expect(tomorrow).not.toBe(today)
  })

  it('keeps a zone offset apart: the same clock in another zone is another minute', () => {
    const now = Date.parse('2024-03-08T12:00:00Z')
    // These are 03:30, 10:30 and 15:30 in UTC; a key without the zone would give all three the
    // first one's label.
    const texts = ['2024-03-08T10:30:20+07:00', '2024-03-08T10:30:20Z', '2024-03-08T10:30:20-05:00']
    expect(texts.map(text => messageTimeLabel(text, now))).toEqual(
      texts.map(text => convertMessageReceiveTime(text, new Date(now))),
    )
  })

  it.each(['', 'yesterday', '2024-13-45T99:00:00Z'])('gives the empty text for %p', text => {
    expect(messageTimeLabel(text)).toBe('')
  })
})
