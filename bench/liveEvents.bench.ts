// What one live event and one page cost as the lists grow, through the real reducers and store.
// It prints; it asserts nothing.
//
//   npm run bench:events
import { performance } from 'node:perf_hooks'

import { addLocalMessage } from '#/flows/localChatActions'
import { CHAT_QUERY, chatQuery } from '#/screens/chat/chatQuery'
import { buildChatRows, chatRowsBuilder } from '#/screens/chat/messageRows'
import { allOptions } from '#/screens/conversations/conversationQueries'
import { moveToTop } from '#/screens/conversations/listEdits'
import { PUSER_NEW_MESSAGE } from '#/services/realtime/realtimeActions'
import { type Conversation, type Message } from '#/services/records'
import { APPLY_AT_ONCE } from '#/state/frameBatch'
import { createAppStore } from '#/state/store'
import { defineAPIQuery } from '#/utils/apiQuery'
import { injectReducer, injectSaga, injectSubReducer } from '#/utils/injectors'
import { mergeById } from '#/utils/queryReducer'

import { chatHistory } from './support/chatHistory'

const ROUNDS = 400

function measure(rounds: number, run: (round: number) => void, warmUp = true): number {
  if (warmUp) for (let i = 0; i < Math.min(50, rounds); i++) run(i)
  const times: number[] = []
  for (let round = 0; round < rounds; round++) {
    const started = performance.now()
    run(round)
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const us = (ms: number) => `${(ms * 1000).toFixed(1).padStart(8)} µs`
const line = (label: string, ms: number, base?: number) =>
  console.log(`${label.padEnd(58)} ${us(ms)}${base ? `  (${(ms / base).toFixed(2)}x)` : ''}`)

// A page of 20 merged into a long list, against copying that list: scrolling on (each page into
// the list the previous one made), and the first page after the list changed otherwise.
function pageMerge(held: number) {
  const list = Array.from({ length: held }, (_, i) => ({ _id: `c${i}`, n: i }))
  const pages = Array.from({ length: ROUNDS + 50 }, (_, r) =>
    Array.from({ length: 20 }, (_, i) => ({ _id: `p${r}-${i}`, n: i })),
  )
  const copy = measure(ROUNDS, () => void list.slice())
  const spread = measure(ROUNDS, round => void [...list, ...pages[round]])
  // Paging on from half the length to one and a half times it, so that the median is `held`.
  const steps = Math.min(ROUNDS, Math.floor(held / 20))
  let current = mergeById(list.slice(0, held - 10 * steps), [{ _id: 'first' }])
  const paging = measure(
    steps,
    round => {
      current = mergeById(current, pages[round])
    },
    false,
  )
  const reordered = measure(ROUNDS, round => void mergeById(list.slice(), pages[round]))
  // A live message moved a row to the top of the list the previous page made, then a page.
  let live = mergeById(list.slice(0, held - 10 * steps), [{ _id: 'first' }])
  const moved = measure(
    steps,
    round => {
      const message = { _id: `m${round}`, conversationId: `c${round % 50}`, text: 'hi' } as Message
      live = mergeById(moveToTop(live, message, false), pages[round])
    },
    false,
  )
  const moveAlone = measure(ROUNDS, round => {
    const message = { _id: `m${round}`, conversationId: `c${round % 50}`, text: 'hi' } as Message
    moveToTop(list, message, false)
  })
  console.log(`page of 20 into a list of ${held}`)
  line('  copying the list (slice)', copy)
  line('  copying list and page (spread)', spread, copy)
  line('  merging, paging on', paging, copy)
  line('  merging into a list changed otherwise (a copy)', reordered, copy)
  line('  a row moved to the top (the move alone)', moveAlone, copy)
  line('  a row moved to the top, then merging', moved, copy)
}

const history = (count: number) => chatHistory(count, { stepMs: 7 * 60_000 })

// A live message into the open chat: the store's dispatch, then the rows the chat draws from.
function chatMessage(held: number) {
  const store = createAppStore(APPLY_AT_ONCE)
  injectReducer(store, CHAT_QUERY, chatQuery.reducer)
  store.dispatch(
    chatQuery.actions.loadDataPagination.success({
      data: history(held),
      count: held,
      query: { name: 'conversations', query: { url: '/v1/messages/conversations/c1' } },
    }),
  )
  const live = (round: number) =>
    ({
      ...history(1)[0],
      _id: `live-${held}-${round}`,
      createdAt: new Date().toISOString(),
    }) as Message
  const messages = () => (store.getState() as Record<string, { data: Message[] }>)[CHAT_QUERY].data

  const rowsOf = chatRowsBuilder()
  rowsOf(messages(), 'me')
  // as the chat receives it: queued for the frame, applied, then its rows
  const incremental = measure(ROUNDS, round => {
    store.dispatchInFrame(addLocalMessage(live(round)))
    store.flushFrame()
    rowsOf(messages(), 'me')
  })
  const whole = measure(ROUNDS / 4, round => {
    store.dispatchInFrame(addLocalMessage(live(ROUNDS + round)))
    store.flushFrame()
    buildChatRows(messages(), 'me')
  })
  return { incremental, whole }
}

function conversations(count: number): Conversation[] {
  return Array.from(
    { length: count },
    (_, i) =>
      ({
        _id: `c${i}`,
        type: 'private',
        status: 'accepted',
        members: [{ _id: `u${i}`, username: `user${i}` }],
        memberIds: ['me', `u${i}`],
        unreadMessage: 0,
        updatedAt: new Date().toISOString(),
      }) as unknown as Conversation,
  )
}

// A live "new_message" into the All list: the list's worker and reducer move the row to the top.
function listMessage(held: number) {
  const store = createAppStore(APPLY_AT_ONCE)
  const all = defineAPIQuery(allOptions)
  injectSubReducer(store, 'Conversation', 'All', all.reducer)
  injectSaga(store, 'All', { saga: all.saga, mode: '@@saga-injector/daemon' })
  store.dispatch(
    all.actions.loadDataPagination.success({
      data: conversations(held),
      count: held,
      query: { name: 'all-conversation', query: { url: '/v1/messages/conversations' } },
    }),
  )
  return measure(ROUNDS, round =>
    store.dispatch({
      type: PUSER_NEW_MESSAGE,
      payload: { _id: `m${round}`, conversationId: `c${(round * 7) % held}`, text: 'hi' },
    }),
  )
}

pageMerge(1000)
pageMerge(10000)

console.log('live message into the open chat (dispatch and rows)')
const small = chatMessage(50)
const large = chatMessage(5000)
line('  chat of 50, rows built for the new message', small.incremental)
line('  chat of 5000, rows built for the new message', large.incremental, small.incremental)
line('  chat of 50, all rows built again', small.whole)
line('  chat of 5000, all rows built again', large.whole, small.whole)

console.log('live "new_message" into the All list (worker and reducer)')
const list1k = listMessage(1000)
line('  All of 1000', list1k)
line('  All of 10000', listMessage(10000), list1k)
