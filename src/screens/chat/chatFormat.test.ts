/*
 * Holds the hand-written clock text both to fixed strings at the turns of the twelve-hour clock
 * and to what dayjs prints for the same local time.
 */
import dayjs from 'dayjs'

import { clockTime } from './chatFormat'

describe('clockTime', () => {
  it.each([
    ['midnight', 2025, 2, 7, 0, 0, '12:00 AM'],
    ['just after midnight', 2025, 2, 7, 0, 5, '12:05 AM'],
    ['morning', 2025, 2, 7, 9, 5, '9:05 AM'],
    ['before noon', 2025, 2, 7, 11, 59, '11:59 AM'],
    ['noon', 2025, 2, 7, 12, 0, '12:00 PM'],
    ['afternoon', 2025, 2, 7, 13, 30, '1:30 PM'],
    ['last minute of the day', 2025, 11, 31, 23, 59, '11:59 PM'],
  ])('%s reads as the clock shows it', (_case, year, month, day, hour, minute, shown) => {
    // Months count from zero, so 2 is March; the 42 seconds must not round 11:59 up.
    const time = new Date(year, month, day, hour, minute, 42).getTime()
    expect(clockTime(time)).toBe(shown)
    expect(clockTime(time)).toBe(dayjs(time).format('h:mm A'))
  })

  it('shows nothing for a time that is not one', () => {
    expect(clockTime(Number.NaN)).toBe('')
    expect(clockTime(Number.POSITIVE_INFINITY)).toBe('')
  })
})
