import React, {
  createElement,
  type CSSProperties,
  forwardRef,
  memo,
  useCallback,
  useDeferredValue,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { StyleSheet, View } from 'react-native'

import { Palette } from '#/ui/theme'

import { ChatRowView } from './ChatRowView'
import {
  AWAY_FROM_NEWEST,
  LoadEarlier,
  MESSAGE_ROW,
  type MessageListHandle,
  type MessageListProps,
  olderToNewer,
  rowTestID,
} from './messageListParts'
import { cameLive, type ChatRow } from './messageRows'
import { NewestButton } from './NewestButton'
import { TypingIndicator } from './TypingIndicator'
import { arrivedSince, newestMessageKey } from './unreadMarks'

export type { MessageListHandle, MessageListProps }

/**
 * The messages in the browser: one block in reading order ("Load earlier messages", the rows older
 * to newer, the typing dots), in a scroller laid out from its bottom (`column-reverse`), so that a
 * screen reader and Tab go through the chat as it reads, older to newer.
 *
 * Such a scroller measures its position from its end: at the newest (0) it stays there as rows
 * come, with no script, however fast they come; rows put above the view (a page of earlier
 * messages, a row drawn taller) move nothing in view. What comes below the view while the user
 * reads older messages is made up for after each change, before it is drawn (`useNewestEdge`).
 * The rows are plain, not windowed: a row is mounted once, when it comes, and never again (a
 * windowed list draws the rows added at its end in batches, and was seen never to reach the end
 * of a burst). They are drawn in pieces (`Chunk`), so that a message coming renders and lays out
 * its piece only, and a live row out of view is neither laid out nor painted.
 */
export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(
  {
    rows,
    typing,
    canLoadEarlier,
    isLoadingEarlier,
    onLoadEarlier,
    onPressAuthor,
    onRetry,
    firstUnreadKey,
  },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null)
  // Drawn in the background, in slices between frames: a burst of messages never holds a frame
  // for the whole list's render. "Load earlier messages" goes with the rows, so that the last
  // page and the control's going reach the page at once.
  const now = useMemo(
    () => ({ rows, canLoadEarlier, isLoadingEarlier }),
    [rows, canLoadEarlier, isLoadingEarlier],
  )
  const deferred = useDeferredValue(now)
  const shown = deferred.rows.length === 0 ? now : deferred
  const ordered = useMemo(() => olderToNewer(shown.rows), [shown.rows])
  const chunks = useChunks(ordered)
  const edge = useNewestEdge(scroller, shown.rows)
  useImperativeHandle(ref, () => ({ showNewest: edge.showNewest }), [edge.showNewest])
  useOpenAt(scroller, ordered, firstUnreadKey, edge.note)
  const keep = edge.keep
  useLayoutEffect(keep, [keep, ordered, typing, shown.canLoadEarlier, shown.isLoadingEarlier])
  useLayoutEffect(() => keepOnResize(scroller, keep), [keep])

  const header = useMemo(
    () =>
      shown.canLoadEarlier ? (
        <LoadEarlier isLoading={shown.isLoadingEarlier} onPress={onLoadEarlier} />
      ) : null,
    [shown.canLoadEarlier, shown.isLoadingEarlier, onLoadEarlier],
  )
  const footer = useMemo(
    () => (typing ? <TypingIndicator size={30} color={Palette.mainRed} /> : null),
    [typing],
  )

  return (
    <View style={styles.fill}>
      {createElement(
        'div',
        { ref: scroller, onScroll: edge.note, style: SCROLLER },
        createElement(
          'div',
          { style: CONTENT },
          header,
          chunks.map(chunk => (
            <Chunk
              key={chunk.number}
              rows={chunk.rows}
              onPressAuthor={onPressAuthor}
              onRetry={onRetry}
              firstUnreadKey={firstUnreadKey}
            />
          )),
          footer,
        ),
      )}
      {edge.isAway ? <NewestButton arrived={edge.arrived} onPress={edge.showNewest} /> : null}
    </View>
  )
})

/** Rows drawn and laid out as one piece: a message coming does its piece again, not the chat. */
const CHUNK_ROWS = 50

interface ChunkProps {
  rows: readonly ChatRow[]
  onPressAuthor: (authorId: string) => void
  onRetry: (clientId: string) => void
  firstUnreadKey: string | null | undefined
}

/**
 * The rows in pieces of `CHUNK_ROWS`, counted from the oldest row held when the chat opened, so
 * that a piece stays the same as messages come after it and pages come before it (those make
 * pieces of their own, numbered below 0).
 */
function useChunks(ordered: readonly ChatRow[]) {
  const [origin, setOrigin] = useState(() => ordered[0]?.key)
  const from = origin === undefined ? -1 : ordered.findIndex(row => row.key === origin)
  // no rows when the chat opened, or the row counted from went (the chat was built again)
  if (from < 0 && ordered.length > 0) setOrigin(ordered[0].key)
  return useMemo(() => {
    const chunks: { number: number; rows: ChatRow[] }[] = []
    ordered.forEach((row, index) => {
      const number = Math.floor((index - Math.max(0, from)) / CHUNK_ROWS)
      const last = chunks[chunks.length - 1]
      if (last?.number === number) last.rows.push(row)
      else chunks.push({ number, rows: [row] })
    })
    return chunks
  }, [ordered, from])
}

const sameChunk = (before: ChunkProps, after: ChunkProps) =>
  before.onPressAuthor === after.onPressAuthor &&
  before.onRetry === after.onRetry &&
  before.firstUnreadKey === after.firstUnreadKey &&
  before.rows.length === after.rows.length &&
  before.rows.every((row, index) => row === after.rows[index])

// A piece is laid out on its own: a message coming lays out its piece, not every row.
const Chunk = memo(function Chunk({ rows, firstUnreadKey, ...props }: ChunkProps) {
  return createElement(
    'div',
    { style: CHUNK, [CHUNK_MARK]: '' },
    rows.map(row => (
      <Row key={row.key} row={row} newMessagesAbove={row.key === firstUnreadKey} {...props} />
    )),
  )
}, sameChunk)

/** Marks the element of a piece of rows. */
const CHUNK_MARK = 'data-rows'

interface RowProps {
  row: ChatRow
  onPressAuthor: (authorId: string) => void
  onRetry: (clientId: string) => void
  newMessagesAbove: boolean
}

const Row = memo(function Row(props: RowProps) {
  return createElement(
    'div',
    { 'data-testid': rowTestID(props.row), style: cameLive(props.row) ? LIVE_ROW : ROW },
    <ChatRowView {...props} />,
  )
})

type ScrollerRef = React.RefObject<HTMLDivElement | null>

/**
 * Whether the user reads older messages (further than `AWAY_FROM_NEWEST` from the newest), how
 * many messages of the others came since, and keeping the view where it is over each change:
 * - at the newest, the scroller itself keeps to its end;
 * - near it, the list goes to the end, so that a message coming is seen whole;
 * - away from it, the first row in view is kept where it was, by its lower edge (the edge the
 *   scroller keeps): what came below it (messages, the typing dots, a row grown) would otherwise
 *   push it up; its own header line going as an older message of its author comes does not.
 * `rows` newest first.
 */
function useNewestEdge(scroller: ScrollerRef, rows: readonly ChatRow[]) {
  const [seenKey, setSeenKey] = useState<string | undefined>(undefined)
  const isAway = seenKey !== undefined
  const latestRows = useRef(rows)
  useLayoutEffect(() => {
    latestRows.current = rows
  }, [rows])
  // where the view was at the last scroll: its offset from the end, and the row kept in view
  const at = useRef<ViewAt>({ offset: 0, anchor: null, anchorBottom: 0 })

  const note = useCallback(() => {
    const box = scroller.current
    if (!box) return
    const offset = box.scrollTop
    const away = -offset > AWAY_FROM_NEWEST
    const anchor = away ? firstRowInView(box) : null
    at.current = { offset, anchor, anchorBottom: anchor?.getBoundingClientRect().bottom ?? 0 }
    // the newest row when the user left it: what comes after it arrived meanwhile
    setSeenKey(seen => (away ? (seen ?? newestMessageKey(latestRows.current) ?? '') : undefined))
  }, [scroller])

  const keep = useCallback(() => {
    const box = scroller.current
    if (box) at.current = keepInView(box, at.current)
  }, [scroller])

  const showNewest = useCallback(() => {
    const box = scroller.current
    if (!box) return
    scrollToEnd(box)
    note()
  }, [scroller, note])

  return { isAway, arrived: isAway ? arrivedSince(rows, seenKey) : 0, note, keep, showNewest }
}

/**
 * Keeps the view in place whenever the rows' height changes, for whatever reason (a picture
 * loaded, a font), after the layout and before the page is drawn.
 */
function keepOnResize(scroller: ScrollerRef, keep: () => void) {
  const content = scroller.current?.firstElementChild
  if (!content || typeof ResizeObserver === 'undefined') return undefined
  const observer = new ResizeObserver(keep)
  observer.observe(content)
  return () => observer.disconnect()
}

interface ViewAt {
  /** The scroller's offset: 0 at the end, less above it. */
  offset: number
  anchor: Element | null
  anchorBottom: number
}

/** Keeps the view where it was at the last scroll (see `useNewestEdge`); where it is now. */
function keepInView(box: HTMLElement, at: ViewAt): ViewAt {
  const { offset, anchor, anchorBottom } = at
  // at the end: nothing to read, the scroller follows by itself (the whole cost of a burst)
  if (Math.abs(offset) < 1) return at
  if (-offset <= AWAY_FROM_NEWEST) {
    scrollToEnd(box)
    return { offset: 0, anchor: null, anchorBottom: 0 }
  }
  if (!anchor?.isConnected) return at
  const moved = anchor.getBoundingClientRect().bottom - anchorBottom
  if (moved !== 0) scrollBy(box, moved)
  return { ...at, offset: box.scrollTop }
}

function scrollToEnd(box: HTMLElement) {
  box.scrollTop = 0
}

function scrollBy(box: HTMLElement, distance: number) {
  box.scrollTop += distance
}

/**
 * The first row in view: the one to keep in place. Not "Load earlier messages", which stays above
 * the oldest row as a page comes in front of the rows.
 */
function firstRowInView(box: HTMLElement): Element | null {
  const top = box.getBoundingClientRect().top
  const first = firstInView(box.firstElementChild?.children, top)
  const found = first?.hasAttribute(CHUNK_MARK) ? firstInView(first.children, top) : first
  if (!found) return null
  if (found.hasAttribute('data-testid')) return found
  // the control above the rows: the first row of the first piece
  const next = found.nextElementSibling
  return next?.hasAttribute(CHUNK_MARK) ? next.firstElementChild : next
}

/** The first of the elements (in page order) that reaches below `top`, found by halves. */
function firstInView(elements: HTMLCollection | undefined, top: number): Element | null {
  if (!elements || elements.length === 0) return null
  let low = 0
  let high = elements.length - 1
  while (low < high) {
    const middle = (low + high) >> 1
    if (elements[middle].getBoundingClientRect().bottom > top) high = middle
    else low = middle + 1
  }
  return elements[low]
}

/**
 * Opens the chat at "New messages": once, when its row is first drawn, the line goes to the top
 * of the view, with the first new message under it, before the page is drawn.
 */
function useOpenAt(
  scroller: ScrollerRef,
  ordered: readonly ChatRow[],
  key: string | null | undefined,
  note: () => void,
) {
  const done = useRef(false)
  useLayoutEffect(() => {
    const box = scroller.current
    if (done.current || !key || !box) return
    const row = box.querySelector(`[data-testid="${CSS.escape(MESSAGE_ROW + key)}"]`)
    if (!row) return
    done.current = true
    scrollBy(box, row.getBoundingClientRect().top - box.getBoundingClientRect().top)
    note()
  }, [scroller, ordered, key, note])
}

const SCROLLER: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column-reverse',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  // The list keeps the rows read in place itself (the browser's own anchoring would keep
  // "Load earlier messages" in place instead, and some browsers have none).
  overflowAnchor: 'none',
}
const CONTENT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  paddingTop: 8,
  paddingBottom: 8,
}
const CHUNK: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 }
const ROW: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 }
// A live row out of view is neither laid out nor painted: most rows of a burst are pushed out of
// view before they were ever drawn. Once drawn, it keeps its height while out of view. The rows of
// the pages stay plain, so that the rows around "New messages" and the oldest ones, where the list
// goes, are where they will be drawn.
const LIVE_ROW: CSSProperties = {
  ...ROW,
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 60px',
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
