import React, {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useState,
} from 'react'
import {
  type LayoutChangeEvent,
  type StyleProp,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native'

/** What a list hands the component that wraps each of its rows. */
export interface CellProps extends ViewProps {
  cellKey?: string
  index?: number
  item?: unknown
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/**
 * The height of a cell (its row and the line under it) when every row has that height, and
 * whether cells mounted now draw their row a moment later: told by the list to its cells.
 */
export const FixedCellContext = createContext<{ length: number; defer: boolean } | null>(null)

/**
 * A row that comes into a list of rows of one height while it is scrolled: a blank of its height
 * first, its contents in the background, between frames. Drawing a row's contents is the most of
 * a frame's work in a fast scroll; this way a frame never waits for them.
 */
function DeferredRow({ length, children }: { length: number; children: ReactNode }) {
  const shown = useDeferredValue(true, false)
  return shown ? <>{children}</> : <View style={{ height: length }} />
}

/**
 * A list's cell (its `CellRendererComponent`) that draws again only when what it shows changes.
 * On each render the list hands every cell a new index (a row moved to the top shifts all the
 * others), a new focus callback for the same row, new style arrays with the same entries and new
 * elements for unchanged rows; none of these change the cell, so a burst of live rows redraws only
 * the rows that changed.
 */
export const StableCell = memo(function StableCell({
  cellKey: _cellKey,
  index: _index,
  item: _item,
  children,
  ...view
}: CellProps) {
  const fixed = useContext(FixedCellContext)
  // decided once, when the cell is mounted: the rows of a list's first render draw at once
  const [deferred] = useState(fixed?.defer === true)
  return (
    <View {...view}>
      {deferred && fixed ? <DeferredRow length={fixed.length}>{children}</DeferredRow> : children}
    </View>
  )
}, sameCell)

/**
 * What a list of rows of varying heights tells its cells: the height kept for a row (undefined
 * while it must be measured), where to keep one measured, and whether cells mounted now draw
 * their row a moment later.
 */
export interface MeasuredCells {
  lengthOf: (key: string, item: unknown, lined: boolean) => number | undefined
  record: (key: string, item: unknown, lined: boolean, length: number) => void
  defer: boolean
}

export const MeasuredCellContext = createContext<MeasuredCells | null>(null)

/**
 * The cell of a list of rows of varying heights: a row whose height is not kept yet is measured
 * when drawn (and again whenever its size changes while it stays); a row whose height is kept is
 * drawn without being measured and, once the list has drawn its first frame, as a blank of that
 * height first and its contents between frames. Draws again only when what it shows changes, as
 * `StableCell` does.
 */
export const MeasuredCell = memo(function MeasuredCell({
  cellKey,
  index: _index,
  item,
  children,
  onLayout,
  ...view
}: CellProps) {
  const cells = useContext(MeasuredCellContext)
  const key = cellKey ?? ''
  // the line under the row is drawn in the same cell, but not under the last one
  const lined = Array.isArray(children) && children.length > 1 && children[1] != null
  const kept = cells?.lengthOf(key, item, lined)
  // decided once, when the cell is mounted: the rows of a list's first render draw at once
  const [deferred] = useState(cells?.defer === true && kept !== undefined)
  const record = cells?.record
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event)
      record?.(key, item, lined, event.nativeEvent.layout.height)
    },
    [onLayout, record, key, item, lined],
  )
  return (
    <View {...view} onLayout={kept === undefined ? measure : onLayout}>
      {deferred && kept !== undefined ? (
        <DeferredRow length={kept}>{children}</DeferredRow>
      ) : (
        children
      )}
    </View>
  )
}, sameCell)

function sameCell(before: CellProps, next: CellProps): boolean {
  return (
    before.item === next.item &&
    before.onLayout === next.onLayout &&
    sameStyle(before.style, next.style) &&
    sameChildren(before.children, next.children)
  )
}

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  return a.every((entry, i) => sameStyle(entry, b[i]))
}

/** The row's element and the line under it: the same kind, key and props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]))
  }
  return sameElement(a, b)
}

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false
  if (a.type !== b.type || a.key !== b.key) return false
  const before = a.props as Record<string, unknown>
  const next = b.props as Record<string, unknown>
  const keys = Object.keys(before)
  if (keys.length !== Object.keys(next).length) return false
  return keys.every(key => Object.is(before[key], next[key]))
}
