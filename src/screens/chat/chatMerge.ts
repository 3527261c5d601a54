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

/** A live message the chat holds already (the catch-up brought it first) replaces its copy. */
export function addOnce(held: Message[], message: Message): Message[] {
  const at = held.findIndex(other => other._id === message._id)
  if (at < 0) return [message, ...held]
  const next = [...held]
  next[at] = { ...held[at], ...message }
  return next
}
