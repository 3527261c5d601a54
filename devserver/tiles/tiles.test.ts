/*
 * Checks the map tiles over HTTP, from the route down to single pixels. One service is started for
 * all the tests, so tiles drawn by one test stay cached for the next. Replies are fetched as
 * bytes, unpacked into one unsigned number per pixel and compared with the style colours packed
 * the same way.
 */
import { inflateSync } from 'node:zlib'

import { startTestServer, type TestServer } from '../testSupport'
import { TILE_COLOURS } from './drawTile'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(() => server.stop())

/** Width, height and RGBA pixels of an unfiltered 8-bit RGBA PNG, as the service writes them. */
function decode(png: Buffer) {
  // The 8-byte signature, then the first chunk's length and type, put the width at byte 16 and the
  // height at 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const parts: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length))
    }
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each.
    at += 12 + length
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(parts))
  const pixels: number[] = []
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence the extra 1: in a 256 px tile, pixel x = 2, y = 1
    // is at 1025 + 1 + 8 = 1034.
    for (let x = 0; x < width; x++) pixels.push(raw.readUInt32BE(y * (width * 4 + 1) + 1 + x * 4))
  }
  return { width, height, pixels }
}

/**
 * Shifting a red of 128 or more by 24 gives a negative number; >>> 0 makes it unsigned, as
 * readUInt32BE returns it.
 */
const rgba = ([r, g, b, a]: number[]) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
const palette = new Set(Object.values(TILE_COLOURS).map(rgba))
const colour = (name: keyof typeof TILE_COLOURS) => rgba(TILE_COLOURS[name])

async function tile(path: string) {
  const reply = await fetch(`${server.url}${path}`)
  return { reply, body: Buffer.from(await reply.arrayBuffer()) }
}

describe('map tiles', () => {
  // Tiles around the default position (10.78974, 106.686878) at a town and a street zoom.
  it.each(['/tiles/13/6523/3832.png', '/tiles/16/52187/30658.png'])(
    '%s is a 256 px PNG of land and roads in the style colours',
    async path => {
      const { reply, body } = await tile(path)
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toBe('image/png')
      const { width, height, pixels } = decode(body)
      expect([width, height]).toEqual([256, 256])
      const seen = new Set(pixels)
      expect([...seen].filter(p => !palette.has(p))).toEqual([])
      expect(seen.has(colour('land'))).toBe(true)
      expect(seen.has(colour('road'))).toBe(true)
    },
  )

  it('never draws streets closer than 10 px on a row, at any zoom', async () => {
    for (const z of [10, 18]) {
      const side = 2 ** z
      const { body } = await tile(
        `/tiles/${z}/${Math.floor(side * 0.79)}/${Math.floor(side * 0.47)}.png`,
      )
      const { pixels } = decode(body)
      // Runs of road pixels along the middle row start no closer than the spacing.
      const starts: number[] = []
      for (let x = 0; x < 256; x++) {
        const isRoad = pixels[128 * 256 + x] === colour('road')
        const wasRoad = x > 0 && pixels[128 * 256 + x - 1] === colour('road')
        if (isRoad && !wasRoad) starts.push(x)
      }
      // Starts of [12, 60, 130] give gaps of [48, 70].
      const gaps = starts.slice(1).map((x, i) => x - starts[i])
      expect(gaps.every(gap => gap >= 10)).toBe(true)
    }
  })

  it('answers the same picture twice', async () => {
    const first = await tile('/tiles/13/6523/3833.png')
    const second = await tile('/tiles/13/6523/3833.png')
    expect(second.body.equals(first.body)).toBe(true)
    expect(second.reply.headers.get('cache-control')).toMatch(/max-age/)
  })

  // Zoom 23 is above MAX_ZOOM; zoom 2 has 4 tiles a side, so 4 is out of range; "01x" is not all
  // digits.
  it.each(['/tiles/23/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/2/01x/0.png'])(
    'refuses %s',
    async path => {
      const { reply } = await tile(path)
      expect(reply.status).toBeGreaterThanOrEqual(400)
      expect(reply.status).toBeLessThan(500)
    },
  )
})
