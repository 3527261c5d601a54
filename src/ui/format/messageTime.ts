import dayjs from 'dayjs'

// The service's timestamps: "YYYY-MM-DDTHH:mm:ss", optional fractions, then Z or an offset.
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})$/

/** The instant a service timestamp names, honouring its zone offset; null when unreadable. */
export function parseServiceTime(text: string): Date | null {
  const match = TIMESTAMP.exec(text.trim())
  if (!match) return null
  const [, clock, zone] = match
  const offset = zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`
  const date = new Date(`${clock}${offset}`)
  return Number.isNaN(date.getTime()) ? null : date
}

/** Same year, month and day of month in the phone's time zone. */
export function isSameDay(a: Date | number | string, b: Date | number | string): boolean {
  return dayjs(a).isSame(dayjs(b), 'day')
}

/**
 * The time of a message as a list shows it: the clock time ("09:05 pm") when it is from today,
 * else the date ("Mar 7"). An unreadable timestamp gives the empty text.
 */
export function convertMessageReceiveTime(timestamp: string, now: Date = new Date()): string {
  const instant = parseServiceTime(timestamp)
  if (!instant) return ''
  return dayjs(instant).format(isSameDay(instant, now) ? 'hh:mm a' : 'MMM D')
}

/** The labels of the minutes asked for during the clock's current minute. */
const labels = new Map<string, string>()
let labelsMinute = NaN

/**
 * `convertMessageReceiveTime` for the lists, shared by every row and kept while the clock stays
 * in the same minute: a burst of messages into a list asks for a label per row drawn, and the
 * messages of a minute share theirs. A label names the message's minute alone, and whether that
 * minute is today can change only when the clock's minute turns (zone offsets are whole minutes),
 * so the labels are dropped then.
 */
export function messageTimeLabel(timestamp: string, nowMs: number = Date.now()): string {
  const minute = Math.floor(nowMs / 60_000)
  if (minute !== labelsMinute) {
    labels.clear()
    labelsMinute = minute
  }
  const match = TIMESTAMP.exec(timestamp)
  // the clock to the minute, with its zone: the seconds and fractions change no label
  const key = match ? `${match[1].slice(0, 16)}${match[2]}` : timestamp
  let label = labels.get(key)
  if (label === undefined) {
    label = convertMessageReceiveTime(timestamp, new Date(nowMs))
    labels.set(key, label)
  }
  return label
}
