/*
 * Folds lists of actions through the outbox reducer and reads the result through its selectors. An
 * entry starts as queued, moves by its client id to sending and then to sent or failed, and leaves
 * when a message of the service matches it, when its chat closes after it was sent, or at logout.
 * The order of the actions in a test sets both the list order and the send order, because each
 * enqueue or retry takes the next number. The last block checks the rows that such entries give in
 * front of the newest held message.
 */
import { type UnknownAction } from 'redux'

import { addLocalMessage, chatMergeNewest } from '#/flows/localChatActions'
import { logout } from '#/state/userSlice'
import { aMessage } from '#/test-support/factories'

import { chatDescriptor, chatQuery } from './chatQuery'
import {
  type Delivery,
  type NewEntry,
  nextToSend,
  OUTBOX_SLICE,
  outboxActions,
  type OutboxEntry,
  outboxReducer,
  type OutboxState,
  selectOutbox,
} from './outbox'
import { outboxRows } from './outboxRows'

/**
 * Sender, conversation and text are what a service message without a client id is matched by, so
 * the text is derived from the id to keep entries apart.
 */
const typed = (clientId: string, over: Partial<NewEntry> = {}): NewEntry => ({
  clientId,
  conversationId: 'c1',
  senderId: 'me',
  text: `text of ${clientId}`,
  createdAt: '2025-03-07T10:00:00.000Z',
  ...over,
})

/**
 * The explicit undefined makes the reducer start from its own initial state. Without that argument
 * `reduce` would take the first action as the state.
 */
const run = (...actions: UnknownAction[]) =>
  actions.reduce<OutboxState>((state, action) => outboxReducer(state, action), undefined as never)

const queued = (...entries: NewEntry[]) => run(...entries.map(outboxActions.enqueue))

/** A state holding one entry of c1 in the given delivery. */
function holding(delivery: Delivery, over: Partial<NewEntry> = {}): OutboxState {
  // Each delivery is reached by the steps the app would take, since the reducer ignores a step out
  // of turn: an entry cannot go from queued straight to failed.
  const steps: Record<Delivery, UnknownAction[]> = {
    queued: [],
    sending: [outboxActions.sending('k1')],
    sent: [outboxActions.sending('k1'), outboxActions.sent('k1')],
    failed: [outboxActions.sending('k1'), outboxActions.failed('k1')],
  }
  return run(outboxActions.enqueue(typed('k1', over)), ...steps[delivery])
}

const nextOf = (state: OutboxState) => nextToSend({ [OUTBOX_SLICE]: state })
const entries = (state: OutboxState, conversationId = 'c1') =>
  selectOutbox({ [OUTBOX_SLICE]: state }, conversationId)
const summary = (state: OutboxState, conversationId = 'c1') =>
  entries(state, conversationId).map(entry => [entry.clientId, entry.delivery])

describe('the outbox', () => {
  it('keeps messages in the order they were typed, each once', () => {
    // The second k1 is dropped because its client id is already held, and the first keeps its
    // place and number.
    const state = queued(typed('k1'), typed('k2'), typed('k1'), typed('k3'))
    expect(summary(state)).toEqual([
      ['k1', 'queued'],
      ['k2', 'queued'],
      ['k3', 'queued'],
    ])
  })

  it.each<[string, Delivery, UnknownAction, Delivery]>([
    ['its turn comes', 'queued', outboxActions.sending('k1'), 'sending'],
    ['the service takes it without a record', 'sending', outboxActions.sent('k1'), 'sent'],
    ['the send fails', 'sending', outboxActions.failed('k1'), 'failed'],
    ['the user retries it', 'failed', outboxActions.retry('k1'), 'queued'],
    // out of turn: nothing changes
    ['a retry of a message on its way', 'sending', outboxActions.retry('k1'), 'sending'],
    ['a failure of a message not sent yet', 'queued', outboxActions.failed('k1'), 'queued'],
    ['a second send of a failed message', 'failed', outboxActions.sending('k1'), 'failed'],
    ['news of another message', 'sending', outboxActions.failed('k9'), 'sending'],
  ])('%s: %s becomes %s', (_, from, action, to) => {
    expect(summary(outboxReducer(holding(from), action))).toEqual([['k1', to]])
  })

  it('sends a retried message after the ones queued meanwhile, and shows it last', () => {
    // k1 takes number 1 and k2 number 2; the retry gives k1 number 3 and moves it to the end of
    // the list. List order and send order must change together, or the chat would show another
    // order than the one sent.
    const state = run(
      outboxActions.enqueue(typed('k1')),
      outboxActions.sending('k1'),
      outboxActions.failed('k1'),
      outboxActions.enqueue(typed('k2')),
      outboxActions.retry('k1'),
    )
    expect(summary(state)).toEqual([
      ['k2', 'queued'],
      ['k1', 'queued'],
    ])
    expect(nextOf(state)?.clientId).toBe('k2')
  })

  it('takes turns across conversations in the order of typing', () => {
    // The numbers run across conversations: k1 and k3 in c2 hold 1 and 3, k2 in c1 holds 2. Going
    // through one conversation after the other would give k1, k3, k2.
    const state = queued(
      typed('k1', { conversationId: 'c2' }),
      typed('k2', { conversationId: 'c1' }),
      typed('k3', { conversationId: 'c2' }),
    )
    const order: string[] = []
    let now = state
    for (let next = nextOf(now); next; next = nextOf(now)) {
      order.push(next.clientId)
      // Taking the entry out of queued is what ends the loop: otherwise `nextToSend` would return
      // the same one again.
      now = [outboxActions.sending(next.clientId), outboxActions.sent(next.clientId)].reduce(
        outboxReducer,
        now,
      )
    }
    expect(order).toEqual(['k1', 'k2', 'k3'])
  })

  describe('a message of the service stands for an entry', () => {
    // Sender and text fit entry k1, so each case below changes just what it is about.
    const mine = (over: Parameters<typeof aMessage>[0] = {}) =>
      aMessage({ _id: 's1', senderId: 'me', text: 'text of k1', ...over })

    it.each<[string, Delivery, ReturnType<typeof aMessage>, boolean]>([
      ['by its client id, on its way', 'sending', mine({ clientId: 'k1' }), true],
      // the send failed on the way back, or was retried, yet it had arrived
      ['by its client id, failed', 'failed', mine({ clientId: 'k1' }), true],
      ['by its client id, queued again', 'queued', mine({ clientId: 'k1' }), true],
      ['without an id: own, same text, on its way', 'sending', mine(), true],
      ['without an id: own, same text, taken without a record', 'sent', mine(), true],
      ['not another client id', 'sending', mine({ clientId: 'k2' }), false],
      ['not without an id when failed (it may never have left)', 'failed', mine(), false],
      ['not without an id when still waiting', 'queued', mine(), false],
      ['not another text', 'sending', mine({ text: 'other' }), false],
      ['not somebody else', 'sending', mine({ senderId: 'bob' }), false],
      ['not in another conversation', 'sending', mine({ conversationId: 'c2' }), false],
    ])('%s', (_, delivery, message, confirmed) => {
      const state = outboxReducer(holding(delivery), addLocalMessage(message))
      // A confirmed entry is removed, not marked: the service's record takes its place in the
      // chat, and keeping both would show the message twice.
      expect(entries(state).map(entry => entry.clientId)).toEqual(confirmed ? [] : ['k1'])
    })

    it('only one entry for one message when the same text is on its way twice', () => {
      // Both entries fit by sender and text. The search stops at the first, so the older k1 goes
      // and k2 waits for a message of its own.
      const state = run(
        outboxActions.enqueue(typed('k1', { text: 'same' })),
        outboxActions.enqueue(typed('k2', { text: 'same' })),
        outboxActions.sending('k1'),
        outboxActions.sent('k1'),
        outboxActions.sending('k2'),
        addLocalMessage(mine({ text: 'same' })),
      )
      expect(summary(state)).toEqual([['k2', 'sending']])
    })

    // The page also holds the text of k2 without a client id, and k2 stays queued. In a page, text
    // is no proof of arrival: the user may have written the same words long before.
    it('a page of the history confirms what it holds under client ids, sent or not', () => {
      // the send timed out, though it had arrived, and its copy was lost: the chat opened again
      const state = run(
        outboxActions.enqueue(typed('k1')),
        outboxActions.enqueue(typed('k2')),
        outboxActions.sending('k1'),
        outboxActions.failed('k1'),
        chatQuery.actions.loadDataPagination.success({
          data: [mine({ clientId: 'k1' }), mine({ _id: 's0', text: 'text of k2' })],
          count: 2,
          query: chatDescriptor('c1'),
        }),
      )
      expect(summary(state)).toEqual([['k2', 'queued']])
    })

    // Same rule by another action, whose messages lie under `messages` in the payload and not
    // under `data`.
    it('the page fetched again after a drop confirms what it holds under client ids', () => {
      const state = run(
        outboxActions.enqueue(typed('k1')),
        outboxActions.enqueue(typed('k2')),
        outboxActions.sending('k1'),
        outboxActions.failed('k1'),
        chatMergeNewest([mine({ clientId: 'k1' }), aMessage({ senderId: 'bob' })], 2),
      )
      expect(summary(state)).toEqual([['k2', 'queued']])
    })
  })

  // Failed and queued entries exist nowhere else, so dropping them would lose what the user typed.
  it('forgets, when the chat closes, only what was taken without a record', () => {
    const state = run(
      outboxActions.enqueue(typed('k1')),
      outboxActions.enqueue(typed('k2')),
      outboxActions.enqueue(typed('k3')),
      outboxActions.sending('k1'),
      outboxActions.sent('k1'),
      outboxActions.sending('k2'),
      outboxActions.failed('k2'),
      outboxActions.prune('c1'),
    )
    expect(summary(state)).toEqual([
      ['k2', 'failed'],
      ['k3', 'queued'],
    ])
  })

  it('holds nothing of one user for the next', () => {
    const state = outboxReducer(queued(typed('k1'), typed('k2')), logout())
    expect(entries(state)).toEqual([])
    expect(nextOf(state)).toBeUndefined()
  })
})

describe('outboxRows', () => {
  const local = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString()
  // Made by hand, without the reducer. All entries share one `seq`, and below also one time, so
  // the order of the rows can come only from the order of the list.
  const entry = (clientId: string, delivery: Delivery, createdAt: string): OutboxEntry => ({
    ...typed(clientId, { createdAt }),
    seq: 0,
    delivery,
  })
  // A message row gives text, side, header line and pending state; other rows give their kind
  // alone.
  const rowsOf = (held: ReturnType<typeof aMessage> | undefined, list: OutboxEntry[]) =>
    outboxRows(list, held, 'me').map(row =>
      row.kind === 'message'
        ? [row.message.text, row.own, row.showHeader, row.pending?.state]
        : [row.kind],
    )

  it('draws the messages on their way newest first, as the user\u2019s own, with their state', () => {
    const held = aMessage({ senderId: 'bob', createdAt: local(7, 9) })
    // A sent entry has no pending state and looks like a delivered message. k2 and k3 each follow
    // an own message of the same day, so they go without a header line.
    expect(
      rowsOf(held, [
        entry('k1', 'failed', local(7, 10)),
        entry('k2', 'sent', local(7, 10)),
        entry('k3', 'sending', local(7, 10)),
      ]),
    ).toEqual([
      ['text of k3', true, false, 'sending'],
      ['text of k2', true, false, undefined],
      // the first after bob's message carries the header line
      ['text of k1', true, true, 'failed'],
    ])
  })

  // The held message stands for the newest one of the chat and gets no row here; it only decides
  // the header line and separator of the oldest entry. With none held, that entry opens the chat
  // and gets both. A queued entry shows as sending.
  it.each([
    [
      'after the user\u2019s own message of the same day',
      'me',
      7,
      [['text of k1', true, false, 'sending']],
    ],
    ['on a new day', 'me', 6, [['text of k1', true, true, 'sending'], ['day']]],
    ['in an empty chat', undefined, 0, [['text of k1', true, true, 'sending'], ['day']]],
  ])('joins the held messages %s', (_, author, day, expected) => {
    const held = author ? aMessage({ senderId: author, createdAt: local(day, 9) }) : undefined
    expect(rowsOf(held, [entry('k1', 'queued', local(7, 10))])).toEqual(expected)
  })
})
