// Draws the app's icon, adaptive icon, notification icon, favicon and splash picture as PNG files.
// The mark is our own: a white speech bubble with a location dot, on the brand red.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const RED = [0xf2, 0x54, 0x5b]
const WHITE = [0xff, 0xff, 0xff]

function crc32(buf) {
  let c
  const table = []
  for (let n = 0; n < 256; n++) {
    c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  let crc = 0xffffffff
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(size, pixel) {
  const rows = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size)
      row.set([r, g, b, a], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// A rounded speech bubble with a tail, and a red dot inside it.
function mark(u, v) {
  const inBubble = ((u - 0.5) / 0.32) ** 2 + ((v - 0.46) / 0.26) ** 2 <= 1
  const inTail = v > 0.6 && v < 0.8 && u > 0.3 && u < 0.45 && u - 0.3 < (0.8 - v) * 0.9
  const inDot = (u - 0.5) ** 2 + (v - 0.46) ** 2 <= 0.09 ** 2
  if (inDot) return 'dot'
  if (inBubble || inTail) return 'bubble'
  return 'none'
}

const onRed = (u, v) => {
  const m = mark(u, v)
  return m === 'bubble' ? [...WHITE, 255] : [...RED, 255]
}
const onClear = (u, v) => {
  const m = mark(u, v)
  if (m === 'bubble') return [...WHITE, 255]
  if (m === 'dot') return [...RED, 255]
  return [0, 0, 0, 0]
}

// The mark drawn at `scale` of its size around the middle of the picture.
const scaled = (pixel, scale) => (u, v) => pixel(0.5 + (u - 0.5) / scale, 0.5 + (v - 0.5) / scale)

// Android's launchers mask the adaptive icon's 108 dp foreground to any shape that holds the
// circle of 66 dp in the middle (a radius of 0.306 of the side): the mark is drawn inside it.
const ADAPTIVE_SCALE = 0.72

// A notification's small icon is a silhouette: Android draws only its alpha channel, in the
// notification colour. The dot is cut out of the bubble.
const silhouette = (u, v) => (mark(u, v) === 'bubble' ? [...WHITE, 255] : [0, 0, 0, 0])

const out = 'src/assets/images/'
writeFileSync(out + 'icon.png', png(1024, onRed))
writeFileSync(out + 'adaptive-icon.png', png(1024, scaled(onClear, ADAPTIVE_SCALE)))
writeFileSync(out + 'notification-icon.png', png(96, scaled(silhouette, 0.9)))
writeFileSync(out + 'splash.png', png(512, onClear))
writeFileSync(out + 'favicon.png', png(48, onRed))

// The logo in the middle of a QR code, as a `data:` address in a module: the browser's PNG of
// the code leaves out bundled pictures.
const roundedOnRed = (u, v) => {
  const r = 0.2
  const du = Math.max(r - u, u - (1 - r), 0)
  const dv = Math.max(r - v, v - (1 - r), 0)
  return du * du + dv * dv > r * r ? [...WHITE, 0] : onRed(u, v)
}
const logo = png(100, roundedOnRed).toString('base64')
writeFileSync(
  'src/screens/codes/qrLogo.ts',
  `// Drawn by scripts/drawIcons.mjs: the app's mark on red, 100 by 100.\nexport const QR_LOGO = 'data:image/png;base64,${logo}'\n`,
)
