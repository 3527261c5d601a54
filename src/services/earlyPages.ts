import { type ApiEnvelope, apiRequest } from './api'

/**
 * How long an early page's answer may wait for the screen that shows it. The screen mounts as
 * soon as the signed-in part has loaded; one that comes later (another screen opened first) asks
 * the service afresh rather than show a page this old.
 */
export const EARLY_PAGE_LIFETIME_MS = 30_000

type Send = (address: string, token: string) => Promise<ApiEnvelope>

const sendQuery: Send = (address, token) =>
  apiRequest(address, { method: 'GET', headers: { Authorization: `Bearer ${token}` } })

interface Planned {
  reply: Promise<ApiEnvelope> | null
  sentAt: number
  go: () => Promise<ApiEnvelope>
}

/**
 * First pages asked for at the start of a signed-in session, before the code of the screens that
 * show them has loaded: the request goes while that code is on its way, and the query layer takes
 * its answer (`take`) instead of asking again. Keyed by the request's address, as the query layer
 * sends it.
 */
export function makeEarlyPages(send: Send = sendQuery, now = () => Date.now()) {
  const planned = new Map<string, Planned>()
  return {
    /**
     * Plans the page: it goes once `after` settles (at once without it) or when taken, whichever
     * is first; `leaves` is told when it goes.
     */
    plan(address: string, token: string, leaves: () => void, after?: Promise<unknown>) {
      const entry: Planned = {
        reply: null,
        sentAt: 0,
        go() {
          if (!entry.reply) {
            leaves()
            entry.sentAt = now()
            entry.reply = send(address, token)
            // a failure is the taker's to handle; untaken, it is nobody's
            entry.reply.catch(() => undefined)
          }
          return entry.reply
        },
      }
      planned.set(address, entry)
      // only while still planned: a logout meanwhile drops it unsent
      const goIfPlanned = () => void (planned.get(address) === entry && entry.go())
      if (after) void after.then(goIfPlanned, goIfPlanned)
      else void entry.go()
    },
    /**
     * The planned page's answer, once (sent now if it had not gone); nothing when none was
     * planned or it went too long ago. It is the session's own whatever its token now (the start
     * renews the token meanwhile): a logout clears what was planned.
     */
    take(address: string): Promise<ApiEnvelope> | undefined {
      const entry = planned.get(address)
      if (!entry) return undefined
      planned.delete(address)
      if (entry.reply && now() - entry.sentAt > EARLY_PAGE_LIFETIME_MS) return undefined
      return entry.go()
    },
    /** The session ended: nothing planned is taken. */
    clear() {
      planned.clear()
    },
  }
}

export type EarlyPages = ReturnType<typeof makeEarlyPages>

/** The pages of this start. */
export const earlyPages = makeEarlyPages()
