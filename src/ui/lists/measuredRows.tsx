import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native'

import { measuredRowLayout, RowHeights } from './rowHeights'
import { MeasuredCell, MeasuredCellContext, type MeasuredCells } from './StableCell'

export interface MeasuredRowsOptions<T> {
  keyOf: (item: T, index: number) => string
  /** A row's height when its design fixes it (no line under it): such rows are never measured. */
  knownLength?: (item: T) => number | undefined
  /** The height of the line a list draws between its rows (0: none). */
  separator?: number
  /** The height guessed for rows not measured yet, until one is. */
  estimate: number
}

/**
 * A list whose rows vary in height, placed from heights measured once per row and kept: its
 * `getItemLayout`, its cell, the props a FlatList of such rows takes (`listProps`: the two and
 * its window), what its cells read the heights from (for `MeasuredRowsProvider`), and a layout
 * callback for the list's header (the rows lie below it). The heights are kept for one window
 * width: a row's height depends on it.
 */
export function useMeasuredRows<T>({
  keyOf,
  knownLength,
  separator = 0,
  estimate,
}: MeasuredRowsOptions<T>) {
  const { width } = useWindowDimensions()
  // a row's height depends on the width: a new width measures the rows again
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const heights = useMemo(() => new RowHeights(estimate), [estimate, width])
  const [version, setVersion] = useState(0)
  const [headerLength, setHeaderLength] = useState(0)
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true))
    return () => cancelAnimationFrame(frame)
  }, [])

  // Heights measured in one frame place the rows again once, in the next.
  const pending = useRef<number | null>(null)
  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current)
    },
    [],
  )
  const cells = useMemo<MeasuredCells>(
    () => ({
      lengthOf: (key, item, lined) => {
        const known = knownLength?.(item as T)
        return known !== undefined
          ? known + (lined ? separator : 0)
          : heights.lengthOf(key, item, lined)
      },
      record: (key, item, lined, length) => {
        if (knownLength?.(item as T) !== undefined) return
        if (!heights.record(key, item, lined, length) || pending.current !== null) return
        pending.current = requestAnimationFrame(() => {
          pending.current = null
          setVersion(v => v + 1)
        })
      },
      defer: drawn,
    }),
    [heights, knownLength, separator, drawn],
  )
  const getItemLayout = useMemo(
    () => measuredRowLayout({ heights, keyOf, knownLength, separator, headerLength }),
    // a new version: heights measured since
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [heights, keyOf, knownLength, separator, headerLength, version],
  )
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  )
  const listProps = useMemo(
    () => ({
      getItemLayout,
      CellRendererComponent: MeasuredCell,
      // a few screens of rows around the shown ones, added a few at a time: rows placed unmeasured
      // would otherwise come in many screens at once
      windowSize: 5,
      maxToRenderPerBatch: 5,
    }),
    [getItemLayout],
  )
  return { getItemLayout, CellRendererComponent: MeasuredCell, listProps, onHeaderLayout, cells }
}

/** Around a list of measured rows: what its cells read their heights from. */
export function MeasuredRowsProvider({
  rows,
  children,
}: {
  rows: { cells: MeasuredCells }
  children: ReactNode
}) {
  return <MeasuredCellContext.Provider value={rows.cells}>{children}</MeasuredCellContext.Provider>
}
