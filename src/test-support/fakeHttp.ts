/** A transport reply as `fetch` would give it. */
export const jsonResponse = (body: unknown, status = 200) =>
  ({ status, text: async () => JSON.stringify(body) }) as Response

export interface PendingCall {
  url: string
  init: RequestInit
  /** Answers the call; an aborted call has already failed as `fetch` does. */
  reply: (body: unknown, status?: number) => void
}

/**
 * A stand-in for `httpSend` whose calls wait until the test answers them, in any order.
 * Use as `httpSend.mockImplementation(fake.send)`.
 */
export function pendingTransport() {
  const calls: PendingCall[] = []
  const send = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))
      calls.push({ url, init, reply: (body, status) => resolve(jsonResponse(body, status)) })
    })
  return { calls, send }
}

/** Lets pending promise callbacks (and the workers waiting on them) run. */
export const settle = () => new Promise<void>(resolve => setImmediate(resolve))
