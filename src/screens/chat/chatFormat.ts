import dayjs from 'dayjs'

/**
 * The clock time over a message, e.g. "9:05 PM", in local time. Written out by hand: it is worked
 * out for every bubble drawn, and a burst of live messages draws hundreds of them.
 */
export function clockTime(time: number): string {
  if (!Number.isFinite(time)) return ''
  const date = new Date(time)
  const hours = date.getHours()
  const minutes = date.getMinutes()
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`
}

/** The day separator's text, e.g. "Mar 7, 2025". */
export const dayTitle = (time: number) =>
  Number.isNaN(time) ? '' : dayjs(time).format('MMM D, YYYY')
