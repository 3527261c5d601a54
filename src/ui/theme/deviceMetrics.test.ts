/*
 * Runs `computeDeviceMetrics` over platform and window sizes, with no real device involved.
 */
import { computeDeviceMetrics } from './deviceMetrics'

describe('computeDeviceMetrics', () => {
  // 844x390 is a phone on its side, where the width passes the limit; 800x800 shows that exactly
  // 800 does not.
  it.each([
    ['android', 412, 915, false, 20, 0],
    ['android', 1024, 1366, false, 20, 0],
    ['ios', 375, 667, false, 20, 0],
    ['ios', 375, 812, true, 30, 34],
    ['ios', 844, 390, true, 30, 34],
    ['ios', 800, 800, false, 20, 0],
    ['web', 1280, 900, false, 20, 0],
  ])('%s %ix%i: isX %s, top %i, bottom %i', (os, width, height, isX, top, bottom) => {
    const metrics = computeDeviceMetrics(os, { width, height })
    expect(metrics).toEqual({
      window: { width, height },
      isX,
      DEVICE_MARGIN_TOP: top,
      DEVICE_MARGIN_BOTTOM: bottom,
      DEVICE_MARGIN_HORIZONTAL: 15,
    })
  })
})
