import { type Action } from 'redux'
import { buffers, type Channel } from 'redux-saga'
import { actionChannel, fork, put, take } from 'redux-saga/effects'

import { PUSER_NEW_MESSAGE } from '#/services/realtime/realtimeActions'
import { type Conversation, type Message } from '#/services/records'

import { ConversationActions } from './actions'
import { withLiveMessages } from './liveMessages'

const { loadConversation } = ConversationActions
const LOADED = loadConversation.success.type

type Notice = Action<string> & { payload?: { _id?: string; conversationId?: string } }

/** The live messages for the conversations of one load, kept from the moment it is sent. */
export interface KeptMessages {
  channel: Channel<Notice>
  kept: Set<string>
  byConversation: Map<string, Message[]>
  /** The conversations whose load is on its way, of every load of the run. */
  onTheWay: Set<string>
}

/**
 * Starts keeping the live messages for these conversations, which are on their way. The lists
 * pass over a message for a conversation they do not hold, so the row must come with it. An
 * answer goes in with a batch of live events, and the messages that batch holds before it reach
 * the lists before the row does: so they are kept until the answer is applied, and then laid
 * over the row in the same batch (`settle`). Keeping is cheap: the messages wait in a buffer.
 */
export function* keepLiveMessages(conversationIds: readonly string[], onTheWay: Set<string>) {
  const kept = new Set(conversationIds)
  const channel: Channel<Notice> = yield actionChannel(
    (action: Notice) =>
      (action.type === PUSER_NEW_MESSAGE && kept.has(action.payload?.conversationId as string)) ||
      (action.type === LOADED && kept.has(action.payload?._id as string)),
    buffers.expanding<Notice>(4),
  )
  const keeping: KeptMessages = { channel, kept, byConversation: new Map(), onTheWay }
  yield fork(settle, keeping)
  return keeping
}

/**
 * Keeps the messages in the order they came until their conversation's answer is applied; then
 * the row takes those newer than the answer's last message, at once, and the conversation is
 * neither kept nor on its way any more: a message after it finds the row in the lists.
 */
function* settle(keeping: KeptMessages) {
  try {
    yield* settleEach(keeping)
  } finally {
    // ended early by a logout: the next session loads these again
    stopKeeping(keeping)
  }
}

function* settleEach(keeping: KeptMessages) {
  while (keeping.kept.size > 0) {
    const notice: Notice = yield take(keeping.channel)
    if (notice.type === PUSER_NEW_MESSAGE) {
      const message = notice.payload as Message
      const messages = keeping.byConversation.get(message.conversationId)
      if (messages) messages.push(message)
      else keeping.byConversation.set(message.conversationId, [message])
      continue
    }
    const conversation = notice.payload as Conversation
    const messages = keeping.byConversation.get(conversation._id) ?? []
    letGo(keeping, conversation._id)
    const withThem = withLiveMessages(conversation, messages)
    // in the batch that applied the answer: one render for both
    if (withThem !== conversation) yield put(loadConversation.success(withThem))
  }
}

/**
 * The conversation is kept no longer (its load failed, or its answer is in); the last one ends
 * the keeping.
 */
export function letGo(keeping: KeptMessages, conversationId: string) {
  keeping.kept.delete(conversationId)
  keeping.byConversation.delete(conversationId)
  keeping.onTheWay.delete(conversationId)
  if (keeping.kept.size === 0) keeping.channel.close()
}

/** Ends the keeping of a load that went no further (a logout). */
export function stopKeeping(keeping: KeptMessages) {
  for (const conversationId of [...keeping.kept]) letGo(keeping, conversationId)
  keeping.channel.close()
}
