import { useMemo } from 'react'
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context'

import { DeviceMetrics, type Metrics } from './deviceMetrics'

/** The space to keep clear at each edge of the screen, in layout units. */
export interface ScreenMargins {
  top: number
  bottom: number
  left: number
  right: number
}

/**
 * The design's device margins are a minimum, not the system's bars: an iPhone with the Dynamic
 * Island has 59 to 62 of status bar where the design keeps 30, and Android draws every app edge
 * to edge under a status bar of 24 to 50 and a navigation bar of up to 48. Each edge keeps the
 * larger of the design's margin and the system's inset.
 */
export function screenMargins(metrics: Metrics, insets: EdgeInsets): ScreenMargins {
  return {
    top: Math.max(metrics.DEVICE_MARGIN_TOP, insets.top),
    bottom: Math.max(metrics.DEVICE_MARGIN_BOTTOM, insets.bottom),
    left: insets.left,
    right: insets.right,
  }
}

/** `screenMargins` for this phone, following the insets as they change (a rotation, a bar). */
export function useScreenMargins(): ScreenMargins {
  const insets = useSafeAreaInsets()
  const { top, bottom, left, right } = insets
  return useMemo(
    () => screenMargins(DeviceMetrics, { top, bottom, left, right }),
    [top, bottom, left, right],
  )
}
