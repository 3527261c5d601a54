import { type AuthorisedOperations } from '#/services/api'
import { callThrough, conversationsEndpoints } from '#/services/endpoints'

/** What a send carries: the typed text without surrounding blanks; empty means nothing to send. */
export const sendableText = (typed: string) => typed.trim()

/**
 * Sends the typed text. True only when the service took it (`code` 200); a refusal or an error
 * gives false, so the text stays for another try.
 */
export async function sendText(
  operations: AuthorisedOperations,
  conversationId: string,
  typed: string,
): Promise<boolean> {
  const text = sendableText(typed)
  if (!text) return false
  try {
    const reply = await callThrough(
      operations,
      conversationsEndpoints.sendText(conversationId, text),
    )
    return reply.code === 200
  } catch {
    return false
  }
}

/** Nobody waits for the answer: the lists reset their unread count anyway. */
export function markAllRead(operations: AuthorisedOperations, conversationId: string): void {
  callThrough(operations, conversationsEndpoints.markRead(conversationId)).catch(() => undefined)
}
