import { type AuthorisedRequest } from '#/services/api'
import { callWith, conversationsEndpoints } from '#/services/endpoints'

/** What a send carries: the typed text without surrounding blanks; empty means nothing to send. */
export const sendableText = (typed: string) => typed.trim()

/**
 * Sends the typed text. True only when the service took it (`code` 200); a refusal or an error
 * gives false, so the text stays for another try.
 */
export async function sendText(
  request: AuthorisedRequest,
  conversationId: string,
  typed: string,
): Promise<boolean> {
  const text = sendableText(typed)
  if (!text) return false
  try {
    const reply = await callWith(request, conversationsEndpoints.sendText(conversationId, text))
    return reply.code === 200
  } catch {
    return false
  }
}

/** Nobody waits for the answer: the lists reset their unread count anyway. */
export function markAllRead(request: AuthorisedRequest, conversationId: string): void {
  callWith(request, conversationsEndpoints.markRead(conversationId)).catch(() => undefined)
}
