/*
 * Checks the stroke path in two ways: the exact path text for small matrices written by hand, and
 * a round trip in which the path of a whole code is painted into pixels and read back by jsQR. The
 * painter understands only the `M x y L x y` form that `pathOfModules` writes, so a change of that
 * form has to be made in its pattern too.
 */
import jsQR from 'jsqr'

import { pathOfModules, qrPath } from './qrPath'

/** Paints the strokes of a path into a grey image, `margin` white pixels around, one pixel a unit. */
function paint(d: string, cellSize: number, size: number, margin: number) {
  const side = size + margin * 2
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (const [, x1, y, x2] of d.matchAll(/M([\d.]+) ([\d.]+)L([\d.]+) [\d.]+/g)) {
    // A stroke runs along the middle of its row, so half a cell up is the row's top edge: y 15
    // with a cell of 10 paints rows 10 to 19.
    const top = Math.round(Number(y) - cellSize / 2)
    for (let row = top; row < top + cellSize; row++) {
      for (let column = Math.round(Number(x1)); column < Math.round(Number(x2)); column++) {
        const at = ((row + margin) * side + column + margin) * 4
        // Three bytes only, so the pixel turns black while its alpha stays 255.
        pixels.fill(0, at, at + 3)
      }
    }
  }
  return { pixels, side }
}

describe('pathOfModules', () => {
  it.each([
    ['a run that reaches the end of its row', [1, 1, 0, 0, 0, 0, 0, 1, 1], 'M0 5L20 5M10 25L30 25'],
    ['two runs in one row', [1, 0, 1, 0, 0, 0, 0, 0, 0], 'M0 5L10 5M20 5L30 5'],
    ['a full row', [0, 0, 0, 1, 1, 1, 0, 0, 0], 'M0 15L30 15'],
    ['no dark module', [0, 0, 0, 0, 0, 0, 0, 0, 0], ''],
  ])('draws %s', (_, data, d) => {
    expect(pathOfModules({ size: 3, data }, 30)).toEqual({ d, cellSize: 10 })
  })
})

describe('qrPath', () => {
  it.each([
    ['a user link', 'http://127.0.0.1:8080/u?id=65f0c0ffee0000000000a11c'],
    ['text with letters outside Latin-1', 'Phòng cà phê sáng ☕'],
  ])('draws a code a reader reads back as %s', (_, value) => {
    const size = 330
    const { d, cellSize } = qrPath(value, size)
    const { pixels, side } = paint(d, cellSize, size, 40)
    expect(jsQR(pixels, side, side)?.data).toBe(value)
  })
})
