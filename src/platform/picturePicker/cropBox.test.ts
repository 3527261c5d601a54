/*
 * Checks the crop arithmetic with plain numbers, no picture involved: a table of exact boxes, one
 * uneven size checked by its properties, and sizes that must be refused. Only the ratio of the
 * target counts, so a source smaller than the target is cut but never enlarged here.
 */
import { centredCropBox } from './cropBox'

describe('centredCropBox', () => {
  it.each([
    [
      'a square from a wide photo',
      4000,
      3000,
      400,
      400,
      { originX: 500, originY: 0, width: 3000, height: 3000 },
    ],
    [
      'a square from a tall photo',
      3000,
      4000,
      400,
      400,
      { originX: 0, originY: 500, width: 3000, height: 3000 },
    ],
    [
      'a cover from a square',
      1200,
      1200,
      1000,
      400,
      { originX: 0, originY: 360, width: 1200, height: 480 },
    ],
    [
      'a cover from a tall photo',
      1080,
      1920,
      1000,
      400,
      { originX: 0, originY: 744, width: 1080, height: 432 },
    ],
    [
      'a cover from a panorama',
      5000,
      1000,
      1000,
      400,
      { originX: 1250, originY: 0, width: 2500, height: 1000 },
    ],
    [
      'a picture already of the shape',
      2000,
      800,
      1000,
      400,
      { originX: 0, originY: 0, width: 2000, height: 800 },
    ],
    [
      'a picture smaller than the size',
      100,
      50,
      400,
      400,
      { originX: 25, originY: 0, width: 50, height: 50 },
    ],
    [
      'an odd leftover rounded down',
      401,
      400,
      400,
      400,
      { originX: 0, originY: 0, width: 400, height: 400 },
    ],
    ['a one-pixel line', 1, 3000, 1000, 400, { originX: 0, originY: 1499, width: 1, height: 1 }],
  ])('cuts %s', (_name, width, height, targetWidth, targetHeight, box) => {
    // The one-pixel line shows the lower bound: 1 / 2.5 rounds to a height of 0, which is raised
    // to 1, and floor(2999 / 2) gives 1499.
    expect(centredCropBox({ width, height }, { width: targetWidth, height: targetHeight })).toEqual(
      box,
    )
  })

  it('keeps the box inside the picture', () => {
    const box = centredCropBox({ width: 333, height: 777 }, { width: 1000, height: 400 })
    expect(box.originX + box.width).toBeLessThanOrEqual(333)
    expect(box.originY + box.height).toBeLessThanOrEqual(777)
    // The height is 333 / 2.5 = 133.2, rounded to 133, so the ratio is about 2.504; whole pixels
    // allow only an approximate match.
    expect(box.width / box.height).toBeCloseTo(2.5, 1)
  })

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('refuses a picture of size %p x %p', (width, height) => {
    // NaN fails every comparison, so it is refused by the same "greater than zero" check as 0.
    expect(() => centredCropBox({ width, height }, { width: 400, height: 400 })).toThrow(
      'The picture has no size',
    )
  })
})
