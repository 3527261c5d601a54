import { all, call, put } from 'redux-saga/effects'

import { UnreadableReplyError } from '#/services/api'
import { decode } from '#/services/decode'
import { conversationsEndpoints, roomsEndpoints } from '#/services/endpoints'
import { type Conversation, type ListResult } from '#/services/records'
import { ConversationSchema } from '#/services/schemas'
import { withLiveBatch } from '#/state/frameBatch'

import { ConversationActions } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { keepLiveMessages, type KeptMessages, letGo, stopKeeping } from './keptMessages'
import { flowCall, type FlowOutcome, reportWithItem } from './sendFlowCall'
import { sharedByRuns } from './sharedByRuns'
import { takeEach } from './takeEach'

const { acceptPendingConversation, denyPendingConversation, loadConversation } = ConversationActions

/** A pending room conversation is an invitation: it is accepted on the room, by the room's id. */
export function* doAcceptPendingConversation({ payload }: FlowAction<Conversation>) {
  // For example, private conversation `c1` is accepted as `c1`, but conversation `c2` of room `r1`
  // is accepted as `r1`.
  yield* reportWithItem(acceptPendingConversation, payload, () =>
    payload.type === 'room'
      ? roomsEndpoints.accept(payload.room?._id ?? '')
      : conversationsEndpoints.accept(payload._id),
  )
}

export function* doDenyPendingConversation({ payload }: FlowAction<Conversation>) {
  // Unlike accept, a denial uses the conversation's own id for rooms as well.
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

/** The loads asked for in this turn, waiting to go in one request, and those on their way. */
interface LoadGather {
  waiting: string[] | null
  onTheWay: Set<string>
}

/**
 * Loads a conversation for the lists (a live event named one that they do not hold). The loads
 * asked for in one turn (a batch of live events from outside the loaded page asks for up to a
 * hundred at once) go together: a burst of a thousand such messages made a thousand requests,
 * whose sending and answers cost the page more than its rows did. A load alone goes by the
 * conversation's details. A conversation already on its way is not asked for again: its load
 * keeps the live messages that come meanwhile and answers with them.
 */
export function* doLoadConversation({ payload }: FlowAction<{ _id: string }>) {
  const conversationId = payload._id
  const gather: LoadGather | undefined = yield* sharedByRuns<LoadGather>('loads', () => ({
    waiting: null,
    onTheWay: new Set(),
  }))
  if (!gather) {
    yield* loadGathered([conversationId], new Set([conversationId]))
    return
  }
  if (gather.onTheWay.has(conversationId)) return
  gather.onTheWay.add(conversationId)
  // the first of the turn sends them all
  if (gather.waiting) {
    gather.waiting.push(conversationId)
    return
  }
  const waiting = [conversationId]
  gather.waiting = waiting
  let sent = false
  try {
    yield call(afterTheTurn)
    gather.waiting = null
    sent = true
    yield* loadGathered(waiting, gather.onTheWay)
  } finally {
    if (gather.waiting === waiting) gather.waiting = null
    // dropped with the session that asked for them; once sent, the keeping lets them go
    if (!sent) for (const id of waiting) gather.onTheWay.delete(id)
  }
}

/** One conversation, by its details. */
function* loadOne(conversationId: string, keeping: KeptMessages) {
  const outcome: FlowOutcome<Conversation> = yield* flowCall(() =>
    conversationsEndpoints.details(conversationId),
  )
  // Only a conversation that has its shape reaches the lists. A load comes of a live event (a
  // message or a join for a conversation the list does not hold): its row goes in with the
  // batch of live events, so a burst from outside the loaded page draws once a batch, as the
  // rows that move do.
  const conversation = outcome.ok
    ? decode(ConversationSchema, outcome.reply.data, 'conversation-details')
    : undefined
  if (!conversation) {
    // what came meanwhile goes with it: the next message loads the conversation again
    letGo(keeping, conversationId)
    yield put(loadConversation.failure(outcome.ok ? new UnreadableReplyError() : outcome.problem))
    return
  }
  yield put(withLiveBatch(loadConversation.success(conversation)))
}

/**
 * Several conversations: each has just had a message, so they are among the newest, and the
 * first pages of All, newest first, hold them; room is left for those that came meanwhile. Each
 * is reported as its own load would be, the newest last (each goes on top). Those the pages lack
 * (an invitation, or more came than they hold), and those of a page that failed, are loaded alone.
 * The live messages for them are kept from the moment the request goes until each answer is in.
 */
function* loadGathered(conversationIds: string[], onTheWay: Set<string>) {
  const keeping: KeptMessages = yield* keepLiveMessages(conversationIds, onTheWay)
  let answered = false
  try {
    if (conversationIds.length === 1) {
      yield* loadOne(conversationIds[0], keeping)
      answered = true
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
    yield all([...wanted].map(conversationId => call(loadOne, conversationId, keeping)))
    answered = true
  } finally {
    // answered, the keeping lasts until the answers are applied
    if (!answered) stopKeeping(keeping)
  }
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
