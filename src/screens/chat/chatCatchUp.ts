import { all, call, put, select, take, takeLatest } from 'redux-saga/effects'

import {
  CATCH_UP,
  catchUpConcerns,
  CHAT_SLICE,
  chatCaughtUp,
  chatMergeNewest,
  setLocalMessageRead,
} from '#/flows/localChatActions'
import { type ApiEnvelope, makeRESTWithAuth } from '#/services/api'
import { callWith, conversationsEndpoints } from '#/services/endpoints'
import { localData } from '#/services/localData'
import { type Message } from '#/services/records'
import { selectToken } from '#/state/userSlice'
// the request and the types alone, without the screen binding, so that the chat's query also runs
// outside a screen (the benchmarks in bench/)
import { queryRequest } from '#/utils/queryRequest'
import {
  type LoadPayload,
  type PayloadAction,
  type QueryActions,
  type QueryDescriptor,
  type QueryState,
} from '#/utils/queryTypes'

const selectChat = (state: Record<string, unknown>) =>
  state?.[CHAT_SLICE] as QueryState<Message[]> | undefined

const isMessage = (value: unknown): value is Message =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as Message)._id === 'string' &&
  typeof (value as Message).conversationId === 'string'

/** The conversation a history descriptor reads: the last part of its path. */
export const conversationIdOf = (descriptor: Pick<QueryDescriptor, 'query'>) => {
  const last = descriptor.query.url.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return ''
  }
}

/**
 * The history the open chat reads: the one loaded, else the one whose first page was asked for,
 * which may have failed (the network went as the chat opened) and so left the chat empty.
 */
function historyOf(slice: QueryState<Message[]>): Pick<QueryDescriptor, 'query'> | undefined {
  const loaded = (slice.query as Partial<QueryDescriptor>).query
  const part = loaded?.url ? loaded : slice.requested
  return part?.url ? { query: part } : undefined
}

/**
 * The open chat catches up: its newest page is fetched again (past the response cache) and merged
 * in, then the conversation is marked read, so the lists that refresh after it count nothing of it
 * as unread. Whatever fails, the lists are told to go on.
 */
export function* chatCatchUp(actions: QueryActions, action: { type: string; payload?: unknown }) {
  if (!catchUpConcerns(action, CHAT_SLICE)) return
  let slice: QueryState<Message[]> | undefined = yield select(selectChat)
  // a first page on its way may be older than what the catch-up is for: it is laid down first
  if (slice?.isLoading && !(slice.query as Partial<QueryDescriptor>).query?.url) {
    const { loadDataPagination: page, cleanReducer } = actions
    yield take([page.success.type, page.failure.type, cleanReducer.type])
    slice = yield select(selectChat)
  }
  const descriptor = slice && historyOf(slice)
  if (!slice || !descriptor) {
    yield put(chatCaughtUp())
    return
  }
  const token: string = yield select(selectToken)
  const newest: Pick<QueryDescriptor, 'query'> = {
    ...descriptor,
    query: {
      ...descriptor.query,
      params: { ...descriptor.query.params, page: 1, take: slice.take },
    },
  }
  try {
    const reply: ApiEnvelope<{ items?: unknown; count?: unknown }> = yield call(queryRequest, {
      query: newest,
      token,
    })
    const items = reply?.data?.items
    const count = reply?.data?.count
    if (reply?.code === 200 && Array.isArray(items) && typeof count === 'number') {
      yield put(chatMergeNewest(items.filter(isMessage), count))
    }
  } catch {
    // still down: the next reconnection tries again
  }
  const conversationId = conversationIdOf(descriptor)
  if (conversationId) {
    try {
      yield call(callWith, makeRESTWithAuth(token), conversationsEndpoints.markRead(conversationId))
    } catch {
      // the local count is reset anyway
    }
    yield put(setLocalMessageRead(conversationId))
  }
  yield put(chatCaughtUp())
}

/**
 * A chat's first page is asked for: the device's copy of the chat shows until the page comes, if
 * the chat still shows nothing by then.
 */
export function* restoreKeptChat(actions: QueryActions, { payload }: PayloadAction<LoadPayload>) {
  const conversationId = conversationIdOf(payload.query)
  const before: QueryState<Message[]> | undefined = yield select(selectChat)
  if (!conversationId || before?.isLoaded || (before?.data.length ?? 0) > 0) return
  const messages: Message[] = yield call(localData.readChat, conversationId)
  const now: QueryState<Message[]> | undefined = yield select(selectChat)
  const asked = now && historyOf(now)
  if (messages.length === 0 || !asked || conversationIdOf(asked) !== conversationId) return
  yield put(actions.restoreStored(messages))
}

export function* chatCatchUpSaga(actions: QueryActions) {
  yield all([
    takeLatest(CATCH_UP, chatCatchUp, actions),
    takeLatest(actions.loadDataPagination.request.type, restoreKeptChat, actions),
  ])
}

/** The conversation the chat's slice holds or asks for; none while no chat is open. */
export function openConversationOf(slice: QueryState<Message[]> | undefined): string | undefined {
  const descriptor = slice && historyOf(slice)
  return (descriptor && conversationIdOf(descriptor)) || undefined
}
