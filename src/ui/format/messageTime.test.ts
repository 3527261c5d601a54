/*
 * Checks how message times are read, compared by calendar day and turned into text. Results depend
 * on the local zone, so the zone tables are worked out in child processes, one per zone, whose
 * JSON output the tests then compare row by row. The remaining tests run in-process and build
 * their dates from local parts or use texts with a fixed outcome, so they hold in any zone.
 */
import { execFileSync } from 'child_process'
import path from 'path'

import { convertMessageReceiveTime, isSameDay, parseServiceTime } from './messageTime'

// Jest keeps its own copy of the environment, so the phone's zone cannot be changed in-process:
// each zone runs the functions in a child process started with that TZ.
const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx')
/**
 * Absolute, so the child's require does not depend on the working directory.
 */
const modulePath = path.resolve(__dirname, 'messageTime.ts')

type Case = { text: string; now: string }
type Pair = { a: string; b: string }

/**
 * Sends all cases and pairs of a zone in a single run, as starting a process is slow. Results come
 * back in input order, which lets the tests match them by index.
 */
function inZone(zone: string, cases: Case[], pairs: Pair[]) {
  // The path is put in through JSON.stringify, which quotes and escapes it as a script literal.
  // The cases travel in an environment variable and need no escaping in the script.
  const script = `
    const m = require(${JSON.stringify(modulePath)})
    const input = JSON.parse(process.env.CASES)
    console.log(JSON.stringify({
      times: input.cases.map(c => m.convertMessageReceiveTime(c.text, new Date(c.now))),
      days: input.pairs.map(p => m.isSameDay(new Date(p.a), new Date(p.b))),
    }))`
  const out = execFileSync(tsx, ['-e', script], {
    env: { ...process.env, TZ: zone, CASES: JSON.stringify({ cases, pairs }) },
    encoding: 'utf8',
  })
  // The output is parsed whole, so anything else the child prints to standard output would break
  // this.
  return JSON.parse(out) as { times: string[]; days: boolean[] }
}

// Each zone tests both sides of local midnight. At +07:00, 16:59:59Z is 23:59:59 on Mar 7 and
// gives the date, while 18:00Z is 01:00 on Mar 8 and gives the time.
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
  // Runs while Jest collects the tests, not inside one, so a child that fails stops the collection
  // instead of failing a single row.
  const result = inZone(
    zone,
    cases.map(([text]) => ({ text, now })),
    pairs.map(([a, b]) => ({ a: a as string, b: b as string })),
  )

  // The index is added to each row to find its entry in the child's results.
  it.each(cases.map(([text, shown], i) => [text, shown, i] as const))(
    '%s shows %s',
    (_, shown, i) => {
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
    // Months count from zero, so 2 is March. The faked clock also sets the default "now" of the
    // function.
    jest.useFakeTimers({ now: new Date(2024, 2, 8, 12) })
    expect(convertMessageReceiveTime(new Date(2024, 2, 8, 21, 5).toISOString())).toBe('09:05 pm')
    expect(convertMessageReceiveTime(new Date(2024, 2, 6, 21, 5).toISOString())).toBe('Mar 6')
    // The second argument is a plain timestamp, here noon of the faked day.
    expect(isSameDay(new Date(2024, 2, 8, 0, 0), Date.now())).toBe(true)
  })

  // The offset is subtracted to reach UTC: 12:30 at +07:00 is 05:30Z, and 12:30 at -02:30 is
  // 15:00Z. The fraction .123456 is dropped, not rounded into the result.
  it.each([
    ['2024-03-08T12:30:00+07:00', '2024-03-08T05:30:00.000Z'],
    ['2024-03-08T12:30:00+0700', '2024-03-08T05:30:00.000Z'],
    ['2024-03-08T12:30:00.123456-02:30', '2024-03-08T15:00:00.000Z'],
    ['2024-03-08T12:30:00Z', '2024-03-08T12:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseServiceTime(text)?.toISOString()).toBe(iso)
  })

  // A text without an offset counts as unreadable, as does one whose month, day and hour are out
  // of range.
  it.each(['', 'yesterday', '2024-03-08 12:30:00', '2024-03-08T12:30:00', '2024-13-45T99:00:00Z'])(
    'gives the empty text for the unreadable %p',
    text => {
      expect(convertMessageReceiveTime(text)).toBe('')
    },
  )
})
