// A reply sent before the request's body was read (a body over the limit, an upload refused
// early) makes Node close the connection with bytes still coming: the client, still sending, sees
// a reset instead of the answer. The rest of such a body is read and thrown away first, up to a
// bound, so that the client reads the answer.
import { type IncomingMessage } from 'node:http'

/** Bytes of an unread body thrown away before the reply; past them the connection closes. */
export const UNREAD_BODY_BOUND_BYTES = 32 * 1024 * 1024
/** How long a slow sender is waited for before the reply goes anyway. */
export const UNREAD_BODY_WAIT_MS = 10_000

export function discardUnreadBody(
  request: IncomingMessage,
  bound = UNREAD_BODY_BOUND_BYTES,
  waitMs = UNREAD_BODY_WAIT_MS,
): Promise<void> {
  if (request.complete || request.readableEnded || request.destroyed) return Promise.resolve()
  return new Promise(resolve => {
    let discarded = 0
    const finish = () => {
      clearTimeout(timer)
      request.off('data', onData)
      request.off('end', finish)
      request.off('close', finish)
      request.off('error', finish)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      discarded += chunk.length
      if (discarded > bound) {
        request.pause()
        finish()
      }
    }
    const timer = setTimeout(finish, waitMs)
    request.on('data', onData)
    request.once('end', finish)
    request.once('close', finish)
    request.once('error', finish)
    request.resume()
  })
}
