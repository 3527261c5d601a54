// A minimal PNG encoder (8-bit RGBA, no filtering) for the pictures the service draws itself.
import { deflateSync } from 'node:zlib'

export type Rgba = [number, number, number, number]

/**
 * Entry n is the CRC-32 remainder of byte n, worked out bit by bit with the reflected polynomial,
 * so crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  // The XORs leave a signed 32-bit number; without the unsigned shift a value with its top bit set
  // would be negative and writeUInt32BE would throw.
  return (crc ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone while the CRC covers type and data, so the empty IEND chunk
 * takes 12 bytes: 4 + 4 + 0 + 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba) {
  // One filter byte leads each row: a 128 × 128 picture takes (128 * 4 + 1) * 128 = 65664 bytes
  // before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let offset = 0
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0 // no filter on this row
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw[offset++] = r
      raw[offset++] = g
      raw[offset++] = b
      raw[offset++] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
