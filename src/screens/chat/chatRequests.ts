import * as v from 'valibot'

import { type AuthorisedOperations } from '#/services/api'
import { callThrough, conversationsEndpoints } from '#/services/endpoints'
import { type Message } from '#/services/records'
import { MessageSchema } from '#/services/schemas'

/** What a send carries: the typed text without surrounding blanks; empty means nothing to send. */
export const sendableText = (typed: string) => typed.trim()

export interface SendOutcome {
  /** The service took it (`code` 200) and gave its record back. */
  sent: boolean
  /** The service's record of it; present exactly when sent. */
  record: Message | null
}

let serial = 0
/** An id for a message of this client, which the service gives back in the message's record. */
export function newClientId(now = Date.now()): string {
  serial = (serial + 1) % 1_000_000
  return `${now.toString(36)}-${serial.toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/**
 * Sends the typed text with the client's id for it. Sent only when the service took it (`code`
 * 200) and answered with the message's record: a reply without one does not show that the
 * message was stored, and counting it as sent would lose it without a word if it was not. A
 * refusal or an error is not sent either, so the text stays for another try.
 */
export async function sendText(
  operations: AuthorisedOperations,
  conversationId: string,
  typed: string,
  clientId?: string,
): Promise<SendOutcome> {
  const text = sendableText(typed)
  if (!text) return { sent: false, record: null }
  try {
    const reply = await callThrough(
      operations,
      conversationsEndpoints.sendText(conversationId, text, clientId),
    )
    if (reply.code !== 200 || !v.is(MessageSchema, reply.data)) return { sent: false, record: null }
    return { sent: true, record: reply.data }
  } catch {
    return { sent: false, record: null }
  }
}

/** Nobody waits for the answer: the lists reset their unread count anyway. */
export function markAllRead(operations: AuthorisedOperations, conversationId: string): void {
  callThrough(operations, conversationsEndpoints.markRead(conversationId)).catch(() => undefined)
}
