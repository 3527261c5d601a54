import { type Action } from 'redux'
import { buffers, type Channel } from 'redux-saga'
import { actionChannel, flush } from 'redux-saga/effects'

import { PUSER_NEW_MESSAGE } from '#/services/realtime/realtimeActions'
import { type Message } from '#/services/records'

type MessageNotice = Action<string> & { payload?: Message }

/** The live messages for the conversations of one load, kept from the moment it is sent. */
export interface KeptMessages {
  channel: Channel<MessageNotice>
  kept: Set<string>
  byConversation: Map<string, Message[]>
  /** The conversations whose load is on its way, of every load of the run. */
  onTheWay: Set<string>
}

/**
 * Starts keeping the live messages for these conversations, which are on their way. The lists
 * pass over a message for a conversation they do not hold yet, so its load's answer must carry
 * it. Keeping is cheap: the messages wait in a buffer until the answer comes.
 */
export function* keepLiveMessages(conversationIds: readonly string[], onTheWay: Set<string>) {
  const kept = new Set(conversationIds)
  const channel: Channel<MessageNotice> = yield actionChannel(
    (action: MessageNotice) =>
      action.type === PUSER_NEW_MESSAGE && kept.has(action.payload?.conversationId as string),
    buffers.expanding<MessageNotice>(4),
  )
  const keeping: KeptMessages = { channel, kept, byConversation: new Map(), onTheWay }
  return keeping
}

/**
 * The messages kept for the conversation, in the order they came. From now on it is neither kept
 * nor on its way: its answer goes to the lists, and a message after it finds the row there or,
 * while the answer waits for the next batch, loads it again.
 */
export function* takeKept(keeping: KeptMessages, conversationId: string) {
  const came: MessageNotice[] = yield flush(keeping.channel)
  for (const { payload } of came) {
    if (!payload) continue
    const messages = keeping.byConversation.get(payload.conversationId)
    if (messages) messages.push(payload)
    else keeping.byConversation.set(payload.conversationId, [payload])
  }
  const messages = keeping.byConversation.get(conversationId) ?? []
  keeping.byConversation.delete(conversationId)
  keeping.kept.delete(conversationId)
  keeping.onTheWay.delete(conversationId)
  return messages
}

/** Ends the keeping; what is still kept belongs to a load that went no further (a logout). */
export function stopKeeping(keeping: KeptMessages) {
  keeping.channel.close()
  for (const conversationId of keeping.kept) keeping.onTheWay.delete(conversationId)
}
