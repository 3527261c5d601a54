/*
 * Checks that the two Mercator functions undo each other: a zoom derived from a latitude span must
 * give that span back at the same height. Fixed world widths and the direction of zoom are tested
 * separately.
 */
import { regionAt, zoomForLatitudeSpan } from './mercator'

describe('Web Mercator spans', () => {
  it.each([
    [10.78974, 0.09220019324714768, 640],
    [10.78974, 1, 568],
    [-33.86, 0.0025, 160],
    [60, 0.5, 900],
  ])('a zoom chosen for the span at %p (span %p, %p px) shows that span', (lat, span, height) => {
    const zoom = zoomForLatitudeSpan(lat, span, height)
    const region = regionAt({ latitude: lat, longitude: 106 }, zoom, 360, height)
    // Close, not exact: one function steps equal degrees from the centre, the other equal pixels.
    expect(region.latitudeDelta).toBeCloseTo(span, 4)
  })

  it('shows one world width across 256 px at zoom 0 and half at zoom 1', () => {
    expect(regionAt({ latitude: 0, longitude: 0 }, 0, 256, 256).longitudeDelta).toBe(360)
    expect(regionAt({ latitude: 0, longitude: 0 }, 1, 256, 256).longitudeDelta).toBe(180)
  })

  it('needs a higher zoom for a smaller span', () => {
    expect(zoomForLatitudeSpan(10, 0.01, 500)).toBeGreaterThan(zoomForLatitudeSpan(10, 0.1, 500))
  })
})
