import { all, call, put } from 'redux-saga/effects'

import { UnreadableReplyError } from '#/services/api'
import { decode } from '#/services/decode'
import { conversationsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type Conversation, type ListResult } from '#/services/records'
import { ConversationSchema } from '#/services/schemas'
import { withLiveBatch } from '#/state/frameBatch'

import { ConversationActions } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { flowCall, type FlowOutcome, reportWithItem } from './sendFlowCall'
import { sharedByRuns } from './sharedByRuns'
import { takeEach } from './takeEach'

const { acceptPendingConversation, denyPendingConversation, loadConversation } = ConversationActions

/** A pending room conversation is an invitation: it is accepted on the room, by the room's id. */
export function* doAcceptPendingConversation({ payload }: FlowAction<Conversation>) {
  yield* reportWithItem(acceptPendingConversation, payload, () =>
    payload.type === 'room'
      ? roomsEndpoints.accept(payload.room?._id ?? '')
      : conversationsEndpoints.accept(payload._id),
  )
}

export function* doDenyPendingConversation({ payload }: FlowAction<Conversation>) {
  yield* reportWithItem(denyPendingConversation, payload, () =>
    conversationsEndpoints.deny(payload._id),
  )
}

/** The most conversations the service gives in one page, and the most pages asked for at once. */
const MOST_IN_A_PAGE = 100
const MOST_PAGES = 5

/**
 * Resolves once the loads asked for in this turn have come: a batch of live events asks for each
 * of them at once, and their workers start on one settled promise each, queued before this one.
 */
const afterTheTurn = () => Promise.resolve()

/** The loads asked for in this turn, waiting to go in one request. */
interface LoadGather {
  waiting: string[] | null
}

/**
 * Loads a conversation for the lists (a live event named one that they do not hold). The loads
 * asked for in one turn (a batch of live events from outside the loaded page asks for up to a
 * hundred at once) go together: a burst of a thousand such messages made a thousand requests,
 * whose sending and answers cost the page more than its rows did. A load alone goes by the
 * conversation's details.
 */
export function* doLoadConversation({ payload }: FlowAction<{ _id: string }>) {
  const gather: LoadGather | undefined = yield* sharedByRuns<LoadGather>('loads', () => ({
    waiting: null,
  }))
  if (!gather) {
    yield* loadOne(payload._id)
    return
  }
  // the first of the turn sends them all
  if (gather.waiting) {
    gather.waiting.push(payload._id)
    return
  }
  const waiting = [payload._id]
  gather.waiting = waiting
  try {
    yield call(afterTheTurn)
  } finally {
    // sent now, or dropped with the session that asked for them
    gather.waiting = null
  }
  yield* loadGathered([...new Set(waiting)])
}

/** One conversation, by its details. */
function* loadOne(conversationId: string) {
  const outcome: FlowOutcome<Conversation> = yield* flowCall(() =>
    conversationsEndpoints.details(conversationId),
  )
  if (!outcome.ok) {
    yield put(loadConversation.failure(outcome.problem))
    return
  }
  // Only a conversation that has its shape reaches the lists. A load comes of a live event (a
  // message or a join for a conversation the list does not hold): its row goes in with the
  // batch of live events, so a burst from outside the loaded page draws once a batch, as the
  // rows that move do.
  const conversation = decode(ConversationSchema, outcome.reply.data, 'conversation-details')
  yield put(
    conversation
      ? withLiveBatch(loadConversation.success(conversation))
      : loadConversation.failure(new UnreadableReplyError()),
  )
}

/**
 * Several conversations: each has just had a message, so they are among the newest, and the
 * first pages of All, newest first, hold them; room is left for those that came meanwhile. Each
 * is reported as its own load would be, the newest last (each goes on top). Those the pages lack
 * (an invitation, or more came than they hold), and those of a page that failed, are loaded alone.
 */
function* loadGathered(conversationIds: string[]) {
  if (conversationIds.length === 1) {
    yield* loadOne(conversationIds[0])
    return
  }
  const room = conversationIds.length * 2 + 20
  const take = Math.min(MOST_IN_A_PAGE, room)
  const pages = Math.min(MOST_PAGES, Math.ceil(room / take))
  const outcomes: FlowOutcome<ListResult<Conversation>>[] = yield all(
    Array.from({ length: pages }, (_, i) =>
      call(flowCall, () => conversationsEndpoints.list('all', i + 1, take)),
    ),
  )
  const wanted = new Set(conversationIds)
  const found: Conversation[] = []
  for (const outcome of outcomes) {
    const items = outcome.ok ? outcome.reply.data?.items : undefined
    for (const item of Array.isArray(items) ? items : []) {
      if (!wanted.has((item as Conversation | undefined)?._id as string)) continue
      const conversation = decode(ConversationSchema, item, 'conversation-details')
      if (!conversation) continue
      wanted.delete(conversation._id)
      found.push(conversation)
    }
  }
  for (const conversation of found.reverse()) {
    yield put(withLiveBatch(loadConversation.success(conversation)))
  }
  yield all([...wanted].map(conversationId => call(loadOne, conversationId)))
}

/** The group's workers by the request each answers. */
export const conversationWorkers: FlowWorkers = {
  [acceptPendingConversation.request.type]: {
    name: 'doAcceptPendingConversation',
    worker: doAcceptPendingConversation,
  },
  [denyPendingConversation.request.type]: {
    name: 'doDenyPendingConversation',
    worker: doDenyPendingConversation,
  },
  [loadConversation.request.type]: { name: 'doLoadConversation', worker: doLoadConversation },
}

export function* conversationFlows() {
  yield* takeEach(conversationWorkers)
}
