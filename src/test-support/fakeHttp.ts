/** A transport reply as `fetch` would give it. */
export const jsonResponse = (body: unknown, status = 200) =>
  ({ status, text: async () => JSON.stringify(body) }) as Response

export interface PendingCall {
  url: string
  init: RequestInit
  /** Answers the call; an aborted call has already failed as `fetch` does. */
  reply: (body: unknown, status?: number) => void
}

// The calls of every pending transport that no one has answered yet.
const unanswered = new Set<() => void>()

/**
 * A stand-in for `httpSend` whose calls wait until the test answers them, in any order.
 * Use as `httpSend.mockImplementation(fake.send)`.
 */
export function pendingTransport() {
  const calls: PendingCall[] = []
  const send = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const drop = () => reject(new Error('Dropped'))
      const settled = () => unanswered.delete(drop)
      unanswered.add(drop)
      init.signal?.addEventListener('abort', () => {
        settled()
        reject(new Error('Aborted'))
      })
      calls.push({
        url,
        init,
        reply: (body, status) => {
          settled()
          resolve(jsonResponse(body, status))
        },
      })
    })
  return { calls, send }
}

/**
 * Fails every call of a pending transport still waiting, as a dropped connection would, so that
 * no request's time-out outlives the test (run it after the test's views are unmounted).
 */
export function dropUnanswered() {
  unanswered.forEach(drop => drop())
  unanswered.clear()
}

/** Lets pending promise callbacks (and the workers waiting on them) run. */
export const settle = () => new Promise<void>(resolve => setImmediate(resolve))
