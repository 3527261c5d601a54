import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { FlatList, ScrollView } from 'react-native'
import { type ReactTestInstance } from 'react-test-renderer'

import { type Message } from '#/services/records'
import { aMessage } from '#/test-support/factories'

import { MessageList } from './MessageList'
import { type ChatRow, chatRowsBuilder } from './messageRows'

const noop = () => {}
const message = (text: string) => aMessage({ _id: text, text })

/** A chat of a few messages (given oldest first) as the phone draws it, with live arrivals. */
function openChat(
  texts: string[],
  options: { firstUnreadKey?: string; canLoadEarlier?: boolean } = {},
) {
  const rowsOf = chatRowsBuilder()
  // the slice holds them newest first
  let messages: Message[] = texts.map(message).reverse()
  const list = (typing = false) => (
    <MessageList
      rows={rowsOf(messages, 'me')}
      typing={typing}
      canLoadEarlier={options.canLoadEarlier ?? false}
      isLoadingEarlier={false}
      onLoadEarlier={noop}
      onPressAuthor={noop}
      onRetry={noop}
      firstUnreadKey={options.firstUnreadKey}
    />
  )
  const view = render(list())
  /** The phone has laid the rows out. */
  const laidOut = () =>
    fireEvent(view.UNSAFE_getByType(ScrollView), 'contentSizeChange', 400, 900 + messages.length)
  return {
    /** A message comes, and the phone lays out its row. */
    receive(text: string) {
      messages = [message(text), ...messages]
      view.rerender(list())
      laidOut()
    },
    typing: () => view.rerender(list(true)),
    laidOut,
    /** The user scrolls the list to `offset` from its top, of `content` in a view of 500. */
    scrollTo(offset: number, content = 2000) {
      fireEvent.scroll(view.UNSAFE_getByType(FlatList), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 500 },
        },
      })
    },
  }
}

/** What a screen reader goes through, in its order. */
const readingOrder = () =>
  screen
    .getAllByLabelText(/^(Load earlier messages|Message from bob: .*|Typing)$/)
    .map(element => element.props.accessibilityLabel as string)

const scrollToEnd = () => ScrollView.prototype.scrollToEnd as jest.Mock

describe('the chat on the phones', () => {
  beforeEach(() => scrollToEnd().mockClear())

  it('reads from older to newer: "Load earlier messages" first, the typing dots after the newest', () => {
    const chat = openChat(['one', 'two', 'three'], { canLoadEarlier: true })
    chat.receive('four')
    chat.typing()
    expect(readingOrder()).toEqual([
      'Load earlier messages',
      'Message from bob: one',
      'Message from bob: two',
      'Message from bob: three',
      'Message from bob: four',
      'Typing',
    ])
  })

  it('keeps to the newest message as messages come while the user is there', () => {
    const chat = openChat(['one', 'two'])
    // it opens at the newest, once the rows are laid out
    chat.laidOut()
    expect(scrollToEnd()).toHaveBeenLastCalledWith({ animated: false })
    scrollToEnd().mockClear()
    chat.receive('three')
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false })
  })

  it('leaves the user reading older messages where they are, and counts what comes behind "↓"', () => {
    const chat = openChat(['one', 'two'])
    chat.scrollTo(0)
    expect(screen.getByRole('button', { name: 'Newest messages' })).toBeTruthy()
    scrollToEnd().mockClear()
    chat.receive('three')
    chat.receive('four')
    expect(scrollToEnd()).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('button', { name: 'Newest messages, 2 new' }))
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: true })
    // back at the newest, the list keeps to it again
    chat.scrollTo(1500)
    expect(screen.queryByRole('button', { name: /^Newest messages/ })).toBeNull()
    scrollToEnd().mockClear()
    chat.receive('five')
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false })
  })

  it('holds the newest rows at the newest message, and every row with "Load earlier messages" once scrolled up', async () => {
    const texts = Array.from({ length: 60 }, (_, i) => `m${i}`)
    const chat = openChat(texts, { canLoadEarlier: true })
    const held = () => readingOrder().filter(name => name.startsWith('Message from'))
    expect(held().length).toBeLessThan(texts.length)
    expect(held().at(-1)).toBe('Message from bob: m59')
    expect(readingOrder()).not.toContain('Load earlier messages')
    chat.scrollTo(0, 4000)
    await act(() => new Promise(resolve => requestAnimationFrame(resolve)))
    expect(readingOrder()[0]).toBe('Load earlier messages')
    expect(held()[0]).toBe('Message from bob: m0')
  })

  it('opens at "New messages" with the line at the top of the view, and stays there', async () => {
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(noop)
    try {
      // rows older to newer: the day's line, then one, two, three
      const chat = openChat(['one', 'two', 'three'], { firstUnreadKey: 'two' })
      await act(() => new Promise(resolve => requestAnimationFrame(resolve)))
      expect(scrollToIndex).toHaveBeenCalledWith({ index: 2, viewPosition: 0, animated: false })
      scrollToEnd().mockClear()
      chat.receive('four')
      expect(scrollToEnd()).not.toHaveBeenCalled()
    } finally {
      scrollToIndex.mockRestore()
    }
  })
})

/** The host views under `node`, in order, where composite components stand between. */
const hostsOf = (node: ReactTestInstance | string): ReactTestInstance[] =>
  typeof node === 'string'
    ? []
    : typeof node.type === 'string'
      ? [node]
      : node.children.flatMap(hostsOf)

/** The row a cell of the list draws, if it is one. */
const rowOf = (cell: ReactTestInstance): ChatRow | undefined =>
  cell.findAll(node => typeof node.type !== 'string' && node.props.row !== undefined)[0]?.props.row

/** Rows of the heights a chat's have: day lines, bubbles of one to four lines. */
const heightOf = (row: ChatRow | undefined) =>
  row === undefined
    ? 40
    : row.kind === 'day'
      ? 30
      : 44 + (Number(/\d+$/.exec(row.key)?.[0]) % 4) * 20

const VIEW_HEIGHT = 500

/**
 * The phone's side of a list, as far as the list sees it: it lays out what is drawn, one view
 * after the other (the list's blank spacers at the height it gives them), tells each drawn row
 * where it is, and scrolls when asked, a moment later, as the native scroll view does.
 */
function phone(view: ReturnType<typeof render>) {
  const scroller = () => view.UNSAFE_getByType(ScrollView)
  let offset = 0
  let total = 0
  let toEnd = false
  const placed = new Map<string, { y: number; height: number }>()
  scrollToEnd().mockImplementation(() => {
    toEnd = true
  })
  const scroll = () =>
    fireEvent.scroll(scroller(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: total },
        layoutMeasurement: { width: 400, height: VIEW_HEIGHT },
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    })
  const layOut = () => {
    const host = scroller().findAll(node => (node.type as unknown) === 'RCTScrollView')[0]
    const content = hostsOf(host.children[0])[0]
    let y = 0
    placed.clear()
    for (const child of content.children.flatMap(hostsOf)) {
      if (!child.props.onLayout) {
        y += (child.props.style as { height?: number } | null)?.height ?? 0
        continue
      }
      const row = rowOf(child)
      const height = heightOf(row)
      fireEvent(child, 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } })
      if (row) placed.set(row.key, { y, height })
      y += height
    }
    total = y
    fireEvent(scroller(), 'contentSizeChange', 400, total)
  }
  /** A few frames: layout, the scroll asked for, the list's next batch of rows. */
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) {
      layOut()
      if (toEnd) {
        toEnd = false
        offset = Math.max(0, total - VIEW_HEIGHT)
        scroll()
      }
      act(() => jest.advanceTimersByTime(16))
    }
  }
  fireEvent(scroller(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } },
  })
  return {
    frames,
    /** Whether the row is drawn, and wholly in view. */
    inView(key: string) {
      const at = placed.get(key)
      return at !== undefined && at.y >= offset && at.y + at.height <= offset + VIEW_HEIGHT
    },
  }
}

describe('the chat on the phones during a burst of live messages', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    scrollToEnd().mockReset()
    jest.useRealTimers()
  })

  it.each([
    ['one message a frame', 1],
    ['a few messages a frame', 4],
    ['many messages a frame (a slow phone)', 15],
  ])('keeps to the newest message with %s', (_, perFrame) => {
    const rowsOf = chatRowsBuilder()
    let messages: Message[] = Array.from({ length: 40 }, (_, i) =>
      aMessage({ _id: `held-${i}`, text: `held ${i}` }),
    )
    const list = () => (
      <MessageList
        rows={rowsOf(messages, 'me')}
        typing={false}
        canLoadEarlier
        isLoadingEarlier={false}
        onLoadEarlier={noop}
        onPressAuthor={noop}
        onRetry={noop}
      />
    )
    const view = render(list())
    const device = phone(view)
    device.frames(10)
    expect(device.inView('held-0')).toBe(true)
    for (let sent = 0; sent < 300; sent += perFrame) {
      const arrived = Array.from({ length: perFrame }, (__, i) =>
        aMessage({ _id: `live-${sent + i}`, text: `live ${sent + i}` }),
      )
      messages = [...arrived.reverse(), ...messages]
      view.rerender(list())
      device.frames(1)
      expect(screen.queryByRole('button', { name: /^Newest messages/ })).toBeNull()
    }
    device.frames(10)
    expect(device.inView(messages[0]._id)).toBe(true)
  })
})
