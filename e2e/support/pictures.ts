import { readFileSync, writeFileSync } from 'node:fs'

import jsQR from 'jsqr'
import { PNG } from 'pngjs'

/** The text of the QR code in a PNG file, or null when there is none. */
export function readQrCode(file: string): string | null {
  const png = PNG.sync.read(readFileSync(file))
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  return found ? found.data : null
}

/** A PNG file of one colour, which holds no code at all. */
export function writePlainPng(file: string, size = 240) {
  const png = new PNG({ width: size, height: size })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0x25, 0xaa, 0xff, 0xff], i)
  writeFileSync(file, PNG.sync.write(png))
}

/**
 * A video file for Chromium's fake camera (Y4M, 4:2:0) that shows the PNG in the middle of a
 * white frame, still, for a few frames (Chromium plays it in a loop).
 */
export function writeStillVideo(pngFile: string, videoFile: string, width = 640, height = 480) {
  const png = PNG.sync.read(readFileSync(pngFile))
  const left = Math.floor((width - png.width) / 2)
  const top = Math.floor((height - png.height) / 2)
  const rgb = (x: number, y: number): [number, number, number] => {
    const px = x - left
    const py = y - top
    if (px < 0 || py < 0 || px >= png.width || py >= png.height) return [255, 255, 255]
    const i = (py * png.width + px) * 4
    const alpha = png.data[i + 3] / 255
    const mix = (c: number) => Math.round(c * alpha + 255 * (1 - alpha))
    return [mix(png.data[i]), mix(png.data[i + 1]), mix(png.data[i + 2])]
  }
  const yPlane = Buffer.alloc(width * height)
  const uPlane = Buffer.alloc((width / 2) * (height / 2))
  const vPlane = Buffer.alloc((width / 2) * (height / 2))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y)
      yPlane[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b)
      if (x % 2 === 0 && y % 2 === 0) {
        const j = (y / 2) * (width / 2) + x / 2
        uPlane[j] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)
        vPlane[j] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), yPlane, uPlane, vPlane])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(videoFile, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
}
