/*
 * Renders the real message list over rows from the real builder and reads the window size it hands
 * to FlatList, the visible effect of the burst hook. The builder tells live rows from paged ones,
 * the hook counts the live ones within a second, and the list narrows its window while a burst
 * lasts. Jest's fake clock drives the hook's quiet timer, so each gap between batches is exact.
 */
import { act, render } from '@testing-library/react-native'
import React from 'react'
import { FlatList } from 'react-native'

import { type Message } from '#/services/records'
import { aMessage } from '#/test-support/factories'

import { BURST_QUIET_MS, BURST_SPAN_MS } from './liveBurst'
import { BURST_WINDOW_SIZE, MessageList, WINDOW_SIZE } from './MessageList'
import { chatRowsBuilder } from './messageRows'

const noop = () => {}

/** A chat holding a page of messages, to which messages come live in batches. */
function openChat(held = 30) {
  // One builder for the chat's whole life: it knows live rows by comparing with the list it was
  // given before.
  const rowsOf = chatRowsBuilder()
  let messages: Message[] = Array.from({ length: held }, (_, i) => aMessage({ _id: `held-${i}` }))
  let sent = 0
  const list = (rows: ReturnType<typeof rowsOf>) => (
    <MessageList
      rows={rows}
      typing={false}
      canLoadEarlier={false}
      isLoadingEarlier={false}
      onLoadEarlier={noop}
      onPressAuthor={noop}
      onRetry={noop}
    />
  )
  const view = render(list(rowsOf(messages, 'me')))
  return {
    windowSize: () => view.UNSAFE_getByType(FlatList).props.windowSize as number,
    /** `count` live messages at once, then `gapMs` of time passing. */
    receive(count: number, gapMs: number) {
      const arrived = Array.from({ length: count }, () => aMessage({ _id: `live-${sent++}` }))
      messages = [...arrived.reverse(), ...messages]
      view.rerender(list(rowsOf(messages, 'me')))
      act(() => jest.advanceTimersByTime(gapMs))
    },
    /** An earlier page loaded at the far end: rows built again, none of them live. */
    loadEarlier(count: number) {
      // The ids start at older-0 on each call, so a second call on one chat would repeat keys.
      const older = Array.from({ length: count }, (_, i) => aMessage({ _id: `older-${i}` }))
      messages = [...messages, ...older]
      view.rerender(list(rowsOf(messages, 'me')))
    },
  }
}

describe('the chat during a burst of live messages', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('draws only the screen shown while messages pour in, and the rows around once they stop', () => {
    const chat = openChat()
    expect(chat.windowSize()).toBe(WINDOW_SIZE)
    // By the fourth batch 20 rows have come within 300 ms, which is BURST_ROWS.
    for (let i = 0; i < 5; i++) chat.receive(5, 100)
    expect(chat.windowSize()).toBe(BURST_WINDOW_SIZE)
    // Still coming: the burst goes on past the quiet time counted from its start.
    for (let i = 0; i < 20; i++) chat.receive(1, 100)
    // Restarts the quiet timer at this very moment, so the two advances below stop 1 ms before its
    // end and exactly on it.
    chat.receive(1, 0)
    expect(chat.windowSize()).toBe(BURST_WINDOW_SIZE)
    act(() => jest.advanceTimersByTime(BURST_QUIET_MS - 1))
    expect(chat.windowSize()).toBe(BURST_WINDOW_SIZE)
    act(() => jest.advanceTimersByTime(1))
    expect(chat.windowSize()).toBe(WINDOW_SIZE)
  })

  it.each<[string, (chat: ReturnType<typeof openChat>) => void]>([
    ['a few messages at once', chat => chat.receive(10, 0)],
    [
      'a steady conversation',
      chat => {
        // One row every 100 ms: an arrival 1000 ms old no longer counts, so a second holds 10
        // rows, half a burst, though 40 come in all.
        for (let i = 0; i < 40; i++) chat.receive(1, BURST_SPAN_MS / 10)
      },
    ],
    ['a long page of earlier messages', chat => chat.loadEarlier(200)],
  ])('keeps the rows around drawn for %s', (_, happen) => {
    const chat = openChat()
    happen(chat)
    expect(chat.windowSize()).toBe(WINDOW_SIZE)
  })
})
