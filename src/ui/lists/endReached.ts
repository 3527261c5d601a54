import { useCallback, useLayoutEffect, useMemo, useRef } from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

/** Where a vertical list stands: how far it is scrolled, how high its box and its contents are. */
export interface ListMetrics {
  offset: number
  visibleLength: number
  contentLength: number
}

/**
 * Decides when a list's end comes within reach, from where the list stands alone: within
 * `threshold` box heights of the end, once for each length of its contents (a new page makes it
 * longer), and again after the list has been scrolled away from the end and back.
 *
 * The list's own rule also waits for its last rows to be drawn, and the browser's list looks
 * again only on a scroll, a layout or a new size of its contents: rows placed from known heights
 * and drawn after the scroll that reached the end (a jump to the end, drawn a frame or more later)
 * bring none of these, and the next page would never be asked for. The contents' length already
 * counts the rows not drawn yet (placed from their known or guessed heights), so it is enough to
 * go by.
 */
export class EndWatch {
  private metrics: ListMetrics = { offset: 0, visibleLength: 0, contentLength: 0 }
  private reachedAt: number | null = null

  /** Takes what changed; true when the end has just come within reach. */
  update(change: Partial<ListMetrics>, threshold: number): boolean {
    this.metrics = { ...this.metrics, ...change }
    const { offset, visibleLength, contentLength } = this.metrics
    // nothing to go by before the list is laid out
    if (visibleLength <= 0 || contentLength <= 0) return false
    const within = contentLength - visibleLength - offset <= threshold * visibleLength
    if (!within) {
      this.reachedAt = null
      return false
    }
    if (this.reachedAt === contentLength) return false
    this.reachedAt = contentLength
    return true
  }
}

interface EndReachedOptions {
  onEndReached?: () => void
  /** In box heights from the end, as the list's `onEndReachedThreshold`. */
  threshold: number
  onScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null
  onLayout?: ((event: LayoutChangeEvent) => void) | null
  onContentSizeChange?: ((width: number, height: number) => void) | null
}

/**
 * A vertical list's scroll, layout and size callbacks that also call `onEndReached` as
 * `EndWatch` decides (pass them to the list instead of its `onEndReached`), each calling the
 * one given too.
 */
export function useEndReached({
  onEndReached,
  threshold,
  onScroll,
  onLayout,
  onContentSizeChange,
}: EndReachedOptions) {
  const watch = useMemo(() => new EndWatch(), [])
  const latest = useRef({ onEndReached, threshold })
  useLayoutEffect(() => {
    latest.current = { onEndReached, threshold }
  })
  const update = useCallback(
    (change: Partial<ListMetrics>) => {
      if (watch.update(change, latest.current.threshold)) latest.current.onEndReached?.()
    },
    [watch],
  )
  return {
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        onScroll?.(event)
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
        update({
          offset: contentOffset.y,
          visibleLength: layoutMeasurement.height,
          contentLength: contentSize.height,
        })
      },
      [onScroll, update],
    ),
    onLayout: useCallback(
      (event: LayoutChangeEvent) => {
        onLayout?.(event)
        update({ visibleLength: event.nativeEvent.layout.height })
      },
      [onLayout, update],
    ),
    onContentSizeChange: useCallback(
      (width: number, height: number) => {
        onContentSizeChange?.(width, height)
        update({ contentLength: height })
      },
      [onContentSizeChange, update],
    ),
  }
}
