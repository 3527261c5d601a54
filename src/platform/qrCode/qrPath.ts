import { create } from 'qrcode/lib/core/qrcode'

export interface QrPath {
  /** One horizontal stroke through each run of dark modules, a row's height thick. */
  d: string
  /** The side of one module, which is the stroke's width. */
  cellSize: number
}

/** The dark modules of a square matrix (row after row) as strokes across a `size` square. */
export function pathOfModules(
  modules: { size: number; data: ArrayLike<number | boolean> },
  size: number,
): QrPath {
  const count = modules.size
  const cellSize = size / count
  const strokes: string[] = []
  for (let row = 0; row < count; row++) {
    const y = cellSize * row + cellSize / 2
    let runStart = -1
    for (let column = 0; column <= count; column++) {
      const dark = column < count && Boolean(modules.data[row * count + column])
      if (dark && runStart < 0) runStart = column
      if (!dark && runStart >= 0) {
        strokes.push(`M${cellSize * runStart} ${y}L${cellSize * column} ${y}`)
        runStart = -1
      }
    }
  }
  return { d: strokes.join(''), cellSize }
}

/**
 * The code for `value` with the highest error correction, which leaves room for a picture in the
 * middle. Throws when the text is too long for any code.
 */
export function qrPath(value: string, size: number): QrPath {
  return pathOfModules(create(value, { errorCorrectionLevel: 'H' }).modules, size)
}
