/*
 * Decodes two icon files and walks their pixels, checking where one is drawn and what colour the
 * other has. Both cases skip fully transparent pixels and count the rest, so a blank picture fails
 * instead of passing for want of a wrong pixel.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { PNG } from 'pngjs'

// What the stores and the launchers ask of the icons drawn by scripts/drawIcons.mjs.
function read(name: string): PNG {
  return PNG.sync.read(readFileSync(join(__dirname, name)))
}

function* pixels(picture: PNG) {
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      // Four bytes per pixel, row after row: in a picture 100 wide, x 2 and y 1 start at byte 408.
      const i = (y * picture.width + x) * 4
      const [r, g, b, a] = picture.data.subarray(i, i + 4)
      yield { x, y, r, g, b, a }
    }
  }
}

describe('the store icons', () => {
  it('keep the adaptive icon inside the circle of 66 dp that every launcher mask shows', () => {
    const picture = read('adaptive-icon.png')
    const side = picture.width
    // 66 dp of the foreground's 108 dp
    const radius = (66 / 108 / 2) * side
    const outside: string[] = []
    let drawn = 0
    for (const { x, y, a } of pixels(picture)) {
      if (a === 0) continue
      drawn++
      // The half measures from the pixel's centre. With a side of 108 the radius is 33, so on row
      // 54 column 86 is inside and column 87 outside.
      if (Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) > radius) outside.push(`${x},${y}`)
    }
    expect(drawn).toBeGreaterThan(0)
    expect(outside.slice(0, 5)).toEqual([])
  })

  it('draw the notification icon white on transparent, as Android shows only its alpha', () => {
    const picture = read('notification-icon.png')
    const coloured: string[] = []
    let opaque = 0
    for (const { x, y, r, g, b, a } of pixels(picture)) {
      if (a === 0) continue
      opaque++
      if (r !== 255 || g !== 255 || b !== 255) coloured.push(`${x},${y}`)
    }
    expect(opaque).toBeGreaterThan(0)
    // a silhouette with room around it, not a filled square
    expect(opaque).toBeLessThan(picture.width * picture.height * 0.6)
    expect(coloured.slice(0, 5)).toEqual([])
  })
})
