import { useEffect, useRef } from 'react'

import { announcer } from '#/platform/announcer'

import { type ChatRow } from './messageRows'

/** The newest message of the rows (newest first): where the next arrivals begin. */
function newestKey(rows: readonly ChatRow[]): string | undefined {
  return rows.find(row => row.kind !== 'day')?.key
}

/**
 * What a screen reader says about the rows that came in since the newest one seen before: the
 * other people's messages, as "bob: text" for one, with their count in front for several. Nothing
 * for a first load, for the person's own messages, or when the seen one is gone (another chat).
 */
export function arrivalText(seenKey: string | undefined, rows: readonly ChatRow[]): string | null {
  if (seenKey === undefined) return null
  const seenAt = rows.findIndex(row => row.key === seenKey)
  if (seenAt <= 0) return null
  const arrived = rows
    .slice(0, seenAt)
    .filter(row => row.kind === 'message' && !row.own && !row.message.system)
  const newest = arrived[0]
  if (!newest || newest.kind !== 'message') return null
  const said = `${newest.message.authorName ?? 'New message'}: ${newest.message.text}`
  return arrived.length === 1 ? said : `${arrived.length} new messages. ${said}`
}

/**
 * Announces each batch of arrivals once, politely, while the chat is open: a burst that arrives
 * in one batch is one announcement, not one per message.
 */
export function useArrivalAnnouncements(rows: readonly ChatRow[]): void {
  const seen = useRef<string | undefined>(undefined)
  useEffect(() => {
    const text = arrivalText(seen.current, rows)
    if (text) announcer.announce(text)
    seen.current = newestKey(rows) ?? seen.current
  }, [rows])
}
