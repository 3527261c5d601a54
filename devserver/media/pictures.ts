// The service's own pictures: placeholder avatar and cover, and the seed's avatars and covers.
import { encodePng, type Rgba } from './png'

type Rgb = [number, number, number]

const AVATAR_SIZE = 128
const COVER_WIDTH = 500
const COVER_HEIGHT = 200

/** Background and figure colours of the seed's avatars. */
export const AVATAR_COLOURS: [Rgb, Rgb][] = [
  [
    [242, 87, 87],
    [255, 226, 226],
  ],
  [
    [74, 144, 226],
    [222, 236, 252],
  ],
  [
    [80, 180, 120],
    [222, 245, 230],
  ],
  [
    [245, 166, 35],
    [255, 240, 212],
  ],
  [
    [144, 97, 214],
    [236, 226, 252],
  ],
  [
    [38, 166, 154],
    [214, 242, 238],
  ],
  [
    [233, 30, 99],
    [252, 218, 230],
  ],
  [
    [96, 125, 139],
    [226, 233, 236],
  ],
]

/** Sky and hill colours of the seed's room covers. */
export const COVER_COLOURS: [Rgb, Rgb][] = [
  [
    [255, 183, 77],
    [230, 81, 0],
  ],
  [
    [129, 212, 250],
    [2, 119, 189],
  ],
  [
    [165, 214, 167],
    [46, 125, 50],
  ],
  [
    [206, 147, 216],
    [106, 27, 154],
  ],
  [
    [255, 171, 145],
    [191, 54, 12],
  ],
  [
    [128, 203, 196],
    [0, 105, 92],
  ],
]

const PLACEHOLDER_AVATAR: [Rgb, Rgb] = [
  [205, 210, 216],
  [245, 246, 248],
]
const PLACEHOLDER_COVER: [Rgb, Rgb] = [
  [225, 229, 235],
  [170, 178, 190],
]

const opaque = ([r, g, b]: Rgb): Rgba => [r, g, b, 255]

/** A head and shoulders on a round background; transparent outside the circle. */
export function drawAvatar([background, figure]: [Rgb, Rgb]): Buffer {
  const c = AVATAR_SIZE / 2
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    const dx = x - c + 0.5
    const dy = y - c + 0.5
    if (dx * dx + dy * dy > c * c) return [0, 0, 0, 0]
    const head = dx * dx + (dy + 14) ** 2 < 22 * 22
    const shoulders = dy > 18 && (dx * dx) / (40 * 40) + ((dy - 58) * (dy - 58)) / (40 * 40) < 1
    return opaque(head || shoulders ? figure : background)
  })
}

/** Two rolling hills under a sky that fades to white at the top. */
export function drawCover([sky, hill]: [Rgb, Rgb]): Buffer {
  return encodePng(COVER_WIDTH, COVER_HEIGHT, (x, y) => {
    const far = COVER_HEIGHT * 0.62 + 18 * Math.sin(x / 53)
    const near = COVER_HEIGHT * 0.78 + 14 * Math.sin(x / 37 + 2)
    if (y > near) return opaque(hill)
    if (y > far) return opaque(hill.map(v => Math.round(v + (255 - v) * 0.35)) as Rgb)
    const fade = 1 - y / COVER_HEIGHT
    return opaque(sky.map(v => Math.round(v + (255 - v) * fade * 0.6)) as Rgb)
  })
}

export const placeholderAvatar = () => drawAvatar(PLACEHOLDER_AVATAR)
export const placeholderCover = () => drawCover(PLACEHOLDER_COVER)
