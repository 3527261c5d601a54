import {
  all,
  call,
  delay,
  put,
  race,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects'

import { ConversationActions } from '#/flows'
import {
  ALL_QUERY,
  PENDING_QUERY,
  ROOM_QUERY,
  selectConversationSlice,
} from '#/flows/conversationSlices'
import {
  allUpdateLastMessage,
  CATCH_UP,
  catchUpConcerns,
  CHAT_CAUGHT_UP,
  CHAT_SLICE,
  roomUpdateLastMessage,
} from '#/flows/localChatActions'
import { localData } from '#/services/localData'
import {
  PUSER_NEW_MESSAGE,
  PUSHER_INTERNAL_MEMBER_ADDED,
  PUSHER_JOIN_NEW_ROOM,
} from '#/services/realtime'
import { type Message } from '#/services/records'
import { selectToken } from '#/state/userSlice'
import { eachInOrder, guarded } from '#/state/workers'
import { itemsOf } from '#/utils/queryData'
import { holdsId } from '#/utils/queryReducer'
import {
  type LoadPayload,
  type PayloadAction,
  type QueryActions,
  type QueryDescriptor,
  type QueryState,
} from '#/utils/queryTypes'

import { type ConversationRow } from './listEdits'

export {
  ALL_QUERY,
  CONVERSATION_NAMESPACE,
  PENDING_QUERY,
  ROOM_QUERY,
  selectConversationSlice,
} from '#/flows/conversationSlices'

type State = Record<string, unknown>

const rowsOf = (name: string) => (state: State) => {
  const data = selectConversationSlice(name)(state)?.data
  return itemsOf<ConversationRow>(data)
}

// from the ids kept beside the list: a burst asks this of every message
const holds = (rows: ConversationRow[], conversationId: unknown) => holdsId(rows, conversationId)

interface Notice<P> {
  type: string
  payload: P
}

type JoinPayload = { room?: { conversationId?: string } } | undefined

const load = (conversationId: string) =>
  put(ConversationActions.loadConversation.request({ _id: conversationId }))

/** A message for a conversation All holds moves it up; any other brings the conversation in. */
export function* allNewMessage({ payload }: Notice<Message>) {
  const conversationId = payload?.conversationId
  if (!conversationId) return
  const rows: ConversationRow[] = yield select(rowsOf(ALL_QUERY))
  if (holds(rows, conversationId)) yield put(allUpdateLastMessage(payload))
  else yield load(conversationId)
}

export function* roomNewMessage({ payload }: Notice<Message>) {
  const rows: ConversationRow[] = yield select(rowsOf(ROOM_QUERY))
  if (payload?.conversationId && holds(rows, payload.conversationId)) {
    yield put(roomUpdateLastMessage(payload))
  }
}

/** Both lists test against All: the load answer reaches both. */
export function* loadJoinedConversation({ payload }: Notice<JoinPayload>) {
  const conversationId = payload?.room?.conversationId
  if (!conversationId) return
  const rows: ConversationRow[] = yield select(rowsOf(ALL_QUERY))
  if (!holds(rows, conversationId)) yield load(conversationId)
}

/** How long All waits for the open chat to be marked read before it refreshes anyway. */
export const CHAT_READ_WAIT_MS = 5000

const chatIsOpen = (state: State) =>
  !!((state?.[CHAT_SLICE] as QueryState | undefined)?.query as QueryDescriptor | undefined)?.query
    ?.url

type CatchUpAction = { type: string; payload?: unknown }

/**
 * After a drop All is fetched again; with a chat open (and catching up too), only once that chat
 * is marked read, so the answer does not count its messages as unread.
 */
export function* catchUpAll(actions: QueryActions, action: CatchUpAction = { type: CATCH_UP }) {
  if (!catchUpConcerns(action, ALL_QUERY)) return
  const open: boolean = yield select(chatIsOpen)
  if (open && catchUpConcerns(action, CHAT_SLICE)) {
    yield race([take(CHAT_CAUGHT_UP), delay(CHAT_READ_WAIT_MS)])
  }
  yield* refreshList(ALL_QUERY, actions, { pastCache: true })
}

/**
 * Runs one handler so that its failure stays its own: an error (a throwing subscriber of the
 * store, a malformed event) ends this run only, and the list's other workers keep running.
 */
/**
 * The list's first page is asked for. While the service has not answered, the device's copy of
 * the list shows; the answer takes its place. A first page that failed (the app started without a
 * connection) is asked for again when the app next catches up.
 */
export function firstPage(name: string) {
  return function* firstPageOf(actions: QueryActions, { payload }: PayloadAction<LoadPayload>) {
    const { loadDataPagination: page, cleanReducer } = actions
    const before: QueryState | undefined = yield select(selectConversationSlice(name))
    const showing = itemsOf(before?.data).length > 0
    // a list the service has given rows pages on as usual
    if (showing && !before?.fromStore) return
    if (!showing) {
      const rows: ConversationRow[] = yield call(localData.readList, name)
      if (rows.length > 0) yield put(actions.restoreStored(rows))
    }
    const now: QueryState | undefined = yield select(selectConversationSlice(name))
    let failed: boolean
    if (!showing && now?.isLoaded) {
      // answered while the copy was read
      failed = now.isError
    } else {
      const outcome: { type: string } = yield take([
        page.success.type,
        page.failure.type,
        cleanReducer.type,
      ])
      failed = outcome.type === page.failure.type
    }
    if (!failed) return
    yield take(CATCH_UP)
    const token: string = yield select(selectToken)
    yield put(page.request({ query: payload.query, token }))
  }
}

const firstPageWorker = (name: string, actions: QueryActions) =>
  takeLatest(
    actions.loadDataPagination.request.type,
    guarded('firstPage', firstPage(name)),
    actions,
  )

export function* allSaga(actions: QueryActions) {
  yield all([
    firstPageWorker(ALL_QUERY, actions),
    eachInOrder('allNewMessage', PUSER_NEW_MESSAGE, allNewMessage),
    takeLatest(
      [PUSHER_JOIN_NEW_ROOM, ConversationActions.joinRoom.type],
      guarded('loadJoinedConversation', loadJoinedConversation),
    ),
    takeLatest(CATCH_UP, guarded('catchUpAll', catchUpAll), actions),
  ])
}

export function* roomSaga(actions: QueryActions) {
  yield all([
    firstPageWorker(ROOM_QUERY, actions),
    eachInOrder('roomNewMessage', PUSER_NEW_MESSAGE, roomNewMessage),
    takeEvery(PUSHER_JOIN_NEW_ROOM, guarded('loadJoinedConversation', loadJoinedConversation)),
  ])
}

/**
 * Reloads a list from its first page, if it has been loaded and is still shown. A first page on
 * its way is waited for: its answer may be older than what the reload is for.
 */
export function* refreshList(
  name: string,
  actions: QueryActions,
  { pastCache = false }: { pastCache?: boolean } = {},
) {
  let slice: QueryState | undefined = yield select(selectConversationSlice(name))
  const loadedFor = (slice?.query as QueryDescriptor | undefined)?.query?.url
  if (!loadedFor && slice?.isLoading) {
    const { loadDataPagination: page, cleanReducer } = actions
    const outcome: { type: string } = yield take([
      page.success.type,
      page.failure.type,
      cleanReducer.type,
    ])
    if (outcome.type !== page.success.type) return
    slice = yield select(selectConversationSlice(name))
  }
  const query = slice?.query as QueryDescriptor | undefined
  // Never loaded, or emptied when the tab went away.
  if (!query?.query?.url) return
  const token: string = yield select(selectToken)
  yield put(actions.refreshDataPagination.request({ query, token, pastCache }))
}

/** Someone joined the user's presence channel: the invitations may have changed. */
export function* refreshPending(actions: QueryActions, action: CatchUpAction = { type: CATCH_UP }) {
  const isCatchUp = action.type === CATCH_UP
  if (isCatchUp && !catchUpConcerns(action, PENDING_QUERY)) return
  // someone joining in a burst is asked for once per page lifetime; a catch-up always asks
  yield* refreshList(PENDING_QUERY, actions, { pastCache: isCatchUp })
}

export function* pendingSaga(actions: QueryActions) {
  yield all([
    firstPageWorker(PENDING_QUERY, actions),
    takeLatest(
      [PUSHER_INTERNAL_MEMBER_ADDED, CATCH_UP],
      guarded('refreshPending', refreshPending),
      actions,
    ),
  ])
}
