import { type Message } from '#/services/records'

const timeOf = (message: Message) => {
  const time = Date.parse(String(message.createdAt ?? ''))
  // a message the service has not stamped yet is the newest there is
  return Number.isNaN(time) ? Infinity : time
}

/** Newest first; messages of the same instant keep the order they came in. */
const newestFirst = (messages: Message[]) =>
  messages
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(entry => entry.message)

/**
 * Lays the newest page, fetched again, over what the chat holds (both newest first): each message
 * once, the page's copy winning, in time order. A full page that shares nothing with what is held
 * may leave a gap behind it, so the chat starts again from that page and pages on from there.
 */
export function mergeNewest(held: Message[], page: Message[], take: number): Message[] {
  if (page.length === 0) return held
  const pageIds = new Set(page.map(message => message._id))
  const rest = held.filter(message => !pageIds.has(message._id))
  const gap = page.length >= take && rest.length === held.length && held.length > 0
  if (gap) {
    const oldestOfPage = timeOf(page[page.length - 1])
    // what is held and still newer than the page's oldest (sent here meanwhile) stays
    return newestFirst([...page, ...rest.filter(message => timeOf(message) >= oldestOfPage)])
  }
  return newestFirst([...page, ...rest])
}

/**
 * Where the chat holds a copy of the message, or -1. The held messages are newest first and a copy
 * was sent at the same instant, so the search ends at the first older message: a live message,
 * newer than all held, costs the same in a chat of 5,000 as in one of 50. A time that cannot be
 * read ends nothing.
 */
function heldCopyOf(held: Message[], message: Message): number {
  // an unstamped message ends nothing: it is looked for everywhere
  const sentAt = Date.parse(String(message.createdAt ?? ''))
  for (let at = 0; at < held.length; at += 1) {
    if (held[at]._id === message._id) return at
    if (timeOf(held[at]) < sentAt) return -1
  }
  return -1
}

/** A live message the chat holds already (the catch-up brought it first) replaces its copy. */
export function addOnce(held: Message[], message: Message): Message[] {
  const at = heldCopyOf(held, message)
  // concat and slice copy as a block; spreading a long list goes item by item
  if (at < 0) return [message].concat(held)
  const next = held.slice()
  next[at] = { ...held[at], ...message }
  return next
}
