import { CHAT_SLICE } from '#/flows/localChatActions'
import { openConversationOf } from '#/screens/chat/chatCatchUp'
import {
  ALL_QUERY,
  PENDING_QUERY,
  ROOM_QUERY,
  selectConversationSlice,
} from '#/screens/conversations/listSagas'
import { localData } from '#/services/localData'
import { type Conversation, type Message, type User } from '#/services/records'
import { type AppStore } from '#/state/store'
import {
  itemsOf,
  type QueryItem,
  type QueryState,
  selectUserProfile,
  USER_PROFILE_QUERY,
} from '#/utils'

/** Changes within this time are written together: a burst of live messages is one write. */
export const KEEP_COALESCE_MS = 500

const LISTS = [ALL_QUERY, ROOM_QUERY, PENDING_QUERY]

/** What the service's first page of the list holds now: no edit still on its way. */
const firstPageOf = (slice: QueryState): Conversation[] =>
  itemsOf<Conversation & QueryItem>(slice.data)
    .filter(row => !row?.isRemoving && !row?.isAdding)
    .slice(0, slice.take)

/** What a slice shows that came from the service (not the device's own copy, nor a failure). */
const isServiceAnswer = (slice: QueryState | undefined): slice is QueryState =>
  !!slice && slice.isLoaded && !slice.fromStore

/**
 * Keeps the device's copies of what the signed-in user sees: the first page of each list, the
 * newest messages of the chat open now, the own profile. Each is written when its slice changes
 * (at most once per `KEEP_COALESCE_MS`). Answers a function that stops; what is waiting then is
 * written still.
 */
export function keepLocalCopies(store: AppStore): () => void {
  const seen = new Map<string, unknown>()
  const lists = new Map<string, Conversation[]>()
  const chats = new Map<string, readonly Message[]>()
  let profile: User | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const write = () => {
    timer = undefined
    for (const [name, rows] of lists) void localData.writeList(name, rows)
    for (const [conversationId, messages] of chats)
      void localData.writeChat(conversationId, messages)
    if (profile) void localData.writeProfile(profile)
    lists.clear()
    chats.clear()
    profile = undefined
  }

  const changed = (key: string, value: unknown) => {
    if (seen.get(key) === value) return false
    seen.set(key, value)
    return true
  }

  const note = () => {
    const state = store.getState()
    let any = false
    for (const name of LISTS) {
      const slice = selectConversationSlice(name)(state)
      if (!isServiceAnswer(slice) || slice.isError || !changed(name, slice.data)) continue
      lists.set(name, firstPageOf(slice))
      any = true
    }
    const chat = state[CHAT_SLICE] as QueryState<Message[]> | undefined
    const conversationId = openConversationOf(chat)
    const messages = itemsOf(chat?.data)
    if (conversationId && isServiceAnswer(chat) && messages.length > 0) {
      if (changed(CHAT_SLICE, chat.data)) {
        chats.set(conversationId, messages)
        any = true
      }
    }
    const own = selectUserProfile(state)
    if (own && changed(USER_PROFILE_QUERY, own)) {
      profile = own
      any = true
    }
    if (any && timer === undefined) timer = setTimeout(write, KEEP_COALESCE_MS)
  }

  note()
  const unsubscribe = store.subscribe(note)
  return () => {
    unsubscribe()
    if (timer !== undefined) {
      clearTimeout(timer)
      write()
    }
  }
}
