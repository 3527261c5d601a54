/*
 * Feeds fixed device metrics and insets to `screenMargins`, without hooks or a real device, and
 * checks each edge of the result.
 */
import { computeDeviceMetrics } from './deviceMetrics'
import { screenMargins } from './screenMargins'

/**
 * A height of 852 passes the 800 limit, so the minimums are 30 and 34; Android keeps 20 and 0
 * whatever its height.
 */
const notchedIos = computeDeviceMetrics('ios', { width: 393, height: 852 })
const android = computeDeviceMetrics('android', { width: 412, height: 915 })
const none = { top: 0, bottom: 0, left: 0, right: 0 }

describe('screenMargins', () => {
  it.each([
    ['an iPhone with the Dynamic Island', notchedIos, { ...none, top: 59, bottom: 34 }, 59, 34],
    ['an iPhone whose bars are smaller than the design', notchedIos, { ...none, top: 20 }, 30, 34],
    ['Android edge to edge', android, { ...none, top: 48, bottom: 48 }, 48, 48],
    ['Android with a gesture bar', android, { ...none, top: 24, bottom: 16 }, 24, 16],
    ['a browser without insets', android, none, 20, 0],
  ])(
    '%s keeps the larger of the design margin and the inset',
    (_case, metrics, insets, top, bottom) => {
      expect(screenMargins(metrics, insets)).toEqual({ top, bottom, left: 0, right: 0 })
    },
  )

  it('keeps the side insets of a phone on its side', () => {
    // Top 0 and bottom 21 rise to 30 and 34, while the sides have no minimum and pass through.
    expect(screenMargins(notchedIos, { top: 0, bottom: 21, left: 59, right: 59 })).toEqual({
      top: 30,
      bottom: 34,
      left: 59,
      right: 59,
    })
  })
})
