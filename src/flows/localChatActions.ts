import { type Message } from '#/services/records'

// Local notices of the chat screen and of the lists themselves. They begin with "AQ/" like the
// query actions but belong to no query.
export const CHAT_ADD_LOCAL_MESSAGE = 'AQ/CHAT_ADD_LOCAL_MESSAGE'
export const SET_LOCAL_MESSAGE_READ = 'AQ/SET_LOCAL_MESSAGE_READ'
export const ALL_UPDATE_LAST_MESSAGE = 'AQ/ALL_UPDATE_LAST_MESSAGE'
export const ROOM_UPDATE_LAST_MESSAGE = 'AQ/ROOM_UPDATE_LAST_MESSAGE'

/** A message of the open chat arrived. */
export const addLocalMessage = (message: Message) => ({
  type: CHAT_ADD_LOCAL_MESSAGE,
  payload: message,
})

/** The user has read the whole conversation. */
export const setLocalMessageRead = (conversationId: string) => ({
  type: SET_LOCAL_MESSAGE_READ,
  payload: conversationId,
})

export const allUpdateLastMessage = (message: Message) => ({
  type: ALL_UPDATE_LAST_MESSAGE,
  payload: message,
})

export const roomUpdateLastMessage = (message: Message) => ({
  type: ROOM_UPDATE_LAST_MESSAGE,
  payload: message,
})

/**
 * The realtime connection came back after a drop, or the app came back to the foreground:
 * what may have been missed meanwhile is fetched again.
 */
export const CATCH_UP = 'Tovin/CatchUp'
/**
 * Fetch again what may have been missed: by every list and the open chat, or by the named ones
 * only (their slice names).
 */
export const catchUp = (only?: string[]) =>
  only ? { type: CATCH_UP, payload: { only } } : { type: CATCH_UP }

/** Whether a catch-up concerns the list or chat of that slice name. */
export function catchUpConcerns(action: { payload?: unknown }, name: string): boolean {
  const only = (action.payload as { only?: unknown } | undefined)?.only
  return !Array.isArray(only) || only.includes(name)
}

/** The open chat has caught up and told the service it was read; the lists refresh after it. */
export const CHAT_CAUGHT_UP = 'AQ/CHAT_CAUGHT_UP'
export const chatCaughtUp = () => ({ type: CHAT_CAUGHT_UP })

/** The newest page of the open chat, fetched again: merged into what the slice holds. */
export const CHAT_MERGE_NEWEST = 'AQ/CHAT_MERGE_NEWEST'
export const chatMergeNewest = (messages: Message[], count: number) => ({
  type: CHAT_MERGE_NEWEST,
  payload: { messages, count },
})

/** The slice of the open chat; set up while a chat screen is shown. */
export const CHAT_SLICE = 'Chat'

/** The messages the user sent that the service has not confirmed yet (the chat's outbox). */
export const OUTBOX_SLICE = 'Outbox'

type Waiting = { byConversation?: ReadonlyMap<string, readonly { delivery?: string }[]> }

/** How many of the user's messages have not reached the service: what a logout would lose. */
export function waitingMessages(state: Record<string, unknown>): number {
  let count = 0
  for (const entries of (state[OUTBOX_SLICE] as Waiting | undefined)?.byConversation?.values() ??
    []) {
    count += entries.filter(entry => entry.delivery !== 'sent').length
  }
  return count
}
