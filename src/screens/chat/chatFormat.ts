import dayjs from 'dayjs'

/** The clock time under a message, e.g. "9:05 PM". */
export const clockTime = (time: number) => (Number.isNaN(time) ? '' : dayjs(time).format('h:mm A'))

/** The day separator's text, e.g. "Mar 7, 2025". */
export const dayTitle = (time: number) =>
  Number.isNaN(time) ? '' : dayjs(time).format('MMM D, YYYY')
