import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import { CHAT_ADD_LOCAL_MESSAGE, CHAT_MERGE_NEWEST, OUTBOX_SLICE } from '#/flows/localChatActions'
import { type Message } from '#/services/records'
import { LOGOUT } from '#/state/userSlice'

import { chatQuery } from './chatQuery'

/**
 * The messages the user sent that the service has not confirmed yet, per conversation, in the
 * order they were typed. The slice outlives the chat screen: what was typed before leaving a chat
 * is still sent, and shows again when the chat opens again.
 */
export { OUTBOX_SLICE }

/**
 * Where a message is on its way: waiting its turn (or for the connection), being sent, taken by
 * the service without a record in the reply (shown as sent until its record arrives), or failed.
 */
export type Delivery = 'queued' | 'sending' | 'sent' | 'failed'

export interface OutboxEntry {
  /** The client's own id of the message, sent along and given back by the service. */
  clientId: string
  conversationId: string
  /** The user's own id: who the service will name as the sender. */
  senderId: string
  /** As sent: without surrounding blanks, never empty. */
  text: string
  /** When it was typed (an ISO time), where it shows until the service's record replaces it. */
  createdAt: string
  /** Its place in the send order, across conversations: the lowest goes first. */
  seq: number
  delivery: Delivery
}

export interface OutboxState {
  /** A map, not a record: a conversation's id is an outside value ("__proto__" is one too). */
  byConversation: ReadonlyMap<string, OutboxEntry[]>
  lastSeq: number
}

export const outboxInitialState: OutboxState = { byConversation: new Map(), lastSeq: 0 }

export type NewEntry = Pick<
  OutboxEntry,
  'clientId' | 'conversationId' | 'senderId' | 'text' | 'createdAt'
>

export const outboxActions = {
  /** A message the user sent: it waits its turn. */
  enqueue: createAction<NewEntry>('Tovin/Outbox/ENQUEUE'),
  sending: createAction<string>('Tovin/Outbox/SENDING'),
  /** The service took it, but its reply held no record to show. */
  sent: createAction<string>('Tovin/Outbox/SENT'),
  failed: createAction<string>('Tovin/Outbox/FAILED'),
  /** The user asked to send a failed message again: it goes to the end of the queue. */
  retry: createAction<string>('Tovin/Outbox/RETRY'),
  /** The chat closes: what was taken without a record comes with the history next time. */
  prune: createAction<string>('Tovin/Outbox/PRUNE'),
  /** What the device kept of the outbox when the app last ran, in send order. */
  restore: createAction<readonly OutboxEntry[]>('Tovin/Outbox/RESTORE'),
}

const EMPTY: readonly OutboxEntry[] = []

const withEntries = (
  state: OutboxState,
  conversationId: string,
  entries: OutboxEntry[],
): OutboxState => {
  const byConversation = new Map(state.byConversation)
  if (entries.length > 0) byConversation.set(conversationId, entries)
  else byConversation.delete(conversationId)
  return { ...state, byConversation }
}

function findEntry(state: OutboxState, clientId: unknown) {
  if (typeof clientId !== 'string') return undefined
  for (const [conversationId, entries] of state.byConversation) {
    const at = entries.findIndex(entry => entry.clientId === clientId)
    if (at >= 0) return { conversationId, entries, at }
  }
  return undefined
}

/** Moves the entry of `clientId` from one delivery to the next; unknown or elsewhere: unchanged. */
function advance(state: OutboxState, clientId: unknown, from: Delivery[], to: Delivery) {
  const found = findEntry(state, clientId)
  if (!found || !from.includes(found.entries[found.at].delivery)) return state
  const entries = [...found.entries]
  entries[found.at] = { ...entries[found.at], delivery: to }
  return withEntries(state, found.conversationId, entries)
}

/**
 * The entry a message of the service stands for. A record that carries a client id is matched by
 * it, whatever the entry's delivery (a send that failed on the way back may still have arrived).
 * A service that does not give the id back: the user's own message with the same text as the one
 * on its way (sends go one at a time), or as one taken without a record.
 */
function matchOf(entries: readonly OutboxEntry[], message: Message): number {
  if (message.clientId) return entries.findIndex(entry => entry.clientId === message.clientId)
  return entries.findIndex(
    entry =>
      (entry.delivery === 'sending' || entry.delivery === 'sent') &&
      entry.senderId === message.senderId &&
      entry.text === message.text,
  )
}

function confirm(state: OutboxState, message: Message | undefined): OutboxState {
  const entries = message ? state.byConversation.get(message.conversationId) : undefined
  if (!message || !entries) return state
  const at = matchOf(entries, message)
  if (at < 0) return state
  return withEntries(
    state,
    message.conversationId,
    entries.filter((_, i) => i !== at),
  )
}

/** A page of a chat's history: whatever it holds under a client id has arrived. */
function confirmPage(state: OutboxState, messages: readonly Message[] | undefined): OutboxState {
  let next = state
  for (const message of messages ?? []) {
    if (message.clientId) next = confirm(next, message)
  }
  return next
}

/**
 * Lays the kept entries before what was typed since the start, in their order: they were typed
 * first. One that was on its way goes again (the service takes a client id once); one already
 * here is left as it is.
 */
function restore(state: OutboxState, kept: readonly OutboxEntry[]): OutboxState {
  const fresh = [...kept]
    .filter(entry => !findEntry(state, entry.clientId))
    .sort((a, b) => a.seq - b.seq)
  if (fresh.length === 0) return state
  const first = Math.min(0, ...[...state.byConversation.values()].flat().map(entry => entry.seq))
  const byConversation = new Map<string, OutboxEntry[]>()
  fresh.forEach((entry, at) => {
    const restored: OutboxEntry = {
      ...entry,
      seq: first - fresh.length + at,
      delivery: entry.delivery === 'sending' ? 'queued' : entry.delivery,
    }
    byConversation.set(entry.conversationId, [
      ...(byConversation.get(entry.conversationId) ?? []),
      restored,
    ])
  })
  for (const [conversationId, entries] of state.byConversation) {
    byConversation.set(conversationId, [...(byConversation.get(conversationId) ?? []), ...entries])
  }
  return { ...state, byConversation }
}

// Pages of the chat's history as they arrive: a message in one has reached the service.
const { loadDataPagination, refreshDataPagination } = chatQuery.actions
const HISTORY_PAGES: ReadonlySet<string> = new Set([
  loadDataPagination.success.type,
  refreshDataPagination.success.type,
])

export function outboxReducer(
  state: OutboxState = outboxInitialState,
  action: UnknownAction,
): OutboxState {
  switch (action.type) {
    case outboxActions.enqueue.type: {
      const entry = action.payload as NewEntry
      if (findEntry(state, entry.clientId)) return state
      const seq = state.lastSeq + 1
      const held = state.byConversation.get(entry.conversationId) ?? EMPTY
      const next = withEntries(state, entry.conversationId, [
        ...held,
        { ...entry, seq, delivery: 'queued' },
      ])
      return { ...next, lastSeq: seq }
    }
    case outboxActions.sending.type:
      return advance(state, action.payload, ['queued'], 'sending')
    case outboxActions.sent.type:
      return advance(state, action.payload, ['sending'], 'sent')
    case outboxActions.failed.type:
      return advance(state, action.payload, ['sending'], 'failed')
    case outboxActions.retry.type: {
      const found = findEntry(state, action.payload)
      if (!found || found.entries[found.at].delivery !== 'failed') return state
      const seq = state.lastSeq + 1
      const retried: OutboxEntry = { ...found.entries[found.at], seq, delivery: 'queued' }
      const next = withEntries(state, found.conversationId, [
        ...found.entries.filter((_, i) => i !== found.at),
        retried,
      ])
      return { ...next, lastSeq: seq }
    }
    case outboxActions.prune.type: {
      const conversationId = action.payload as string
      const entries = state.byConversation.get(conversationId)
      if (!entries?.some(entry => entry.delivery === 'sent')) return state
      return withEntries(
        state,
        conversationId,
        entries.filter(entry => entry.delivery !== 'sent'),
      )
    }
    case outboxActions.restore.type:
      return restore(state, action.payload as readonly OutboxEntry[])
    case CHAT_ADD_LOCAL_MESSAGE:
      return confirm(state, action.payload as Message | undefined)
    case CHAT_MERGE_NEWEST:
      return confirmPage(state, (action.payload as { messages?: Message[] } | undefined)?.messages)
    case LOGOUT:
      // what one user typed is never sent for the next one
      return outboxInitialState
    default:
      return HISTORY_PAGES.has(action.type)
        ? confirmPage(state, (action.payload as { data?: Message[] } | undefined)?.data)
        : state
  }
}

const outboxOf = (state: Record<string, unknown>) => state[OUTBOX_SLICE] as OutboxState | undefined

/** The conversation's unconfirmed messages, oldest first (the same list while nothing changes). */
export const selectOutbox = (
  state: Record<string, unknown>,
  conversationId: string | undefined,
): readonly OutboxEntry[] =>
  (conversationId && outboxOf(state)?.byConversation.get(conversationId)) || EMPTY

/** The message whose turn it is: the waiting one that was queued first, in any conversation. */
export function nextToSend(state: Record<string, unknown>): OutboxEntry | undefined {
  let next: OutboxEntry | undefined
  for (const entries of outboxOf(state)?.byConversation.values() ?? []) {
    for (const entry of entries) {
      if (entry.delivery === 'queued' && (!next || entry.seq < next.seq)) next = entry
    }
  }
  return next
}
