import { Dimensions, Platform } from 'react-native'

export interface WindowSize {
  width: number
  height: number
}

export interface Metrics {
  window: WindowSize
  isX: boolean
  DEVICE_MARGIN_TOP: number
  DEVICE_MARGIN_BOTTOM: number
  DEVICE_MARGIN_HORIZONTAL: number
}

// Only iPhones with a notch (a long side above 800) need the extra status-bar and home-bar room.
export function computeDeviceMetrics(os: string, window: WindowSize): Metrics {
  const isX = os === 'ios' && (window.height > 800 || window.width > 800)
  return {
    window: { width: window.width, height: window.height },
    isX,
    DEVICE_MARGIN_TOP: isX ? 30 : 20,
    DEVICE_MARGIN_BOTTOM: isX ? 34 : 0,
    DEVICE_MARGIN_HORIZONTAL: 15,
  }
}

/** Read once at start-up; later window changes do not move the margins. */
export const DeviceMetrics: Metrics = computeDeviceMetrics(Platform.OS, Dimensions.get('window'))
