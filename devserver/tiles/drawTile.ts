// Map tiles drawn by the service itself, in the colours of the app's map style table: land,
// white roads whose spacing follows the zoom, parks and water. The town is made up, the same
// for every request: a grid of streets at several orders, each order twice as dense as the one
// above it, of which a tile shows the few that are neither too sparse nor too dense.
import { encodePng, type Rgba } from '../media/png'

export const TILE_SIZE = 256
export const MAX_ZOOM = 22

export const TILE_COLOURS = {
  land: [0xf7, 0xf7, 0xf7, 255] as Rgba,
  road: [0xff, 0xff, 0xff, 255] as Rgba,
  roadEdge: [0xe6, 0xe6, 0xe6, 255] as Rgba,
  park: [0xde, 0xec, 0xdb, 255] as Rgba,
  water: [0xe0, 0xf1, 0xf9, 255] as Rgba,
}

/** Streets closer than this many pixels are left out at a zoom. */
const MIN_STREET_SPACING = 40
/** How many street orders a tile shows, the densest first. */
const STREET_ORDERS = 5
/** Roads at least this wide (half, in pixels) cross lakes as bridges. */
const MAIN_ROAD_HALF_WIDTH = 4

/** A fixed number in [0, 1) for a cell of an order. */
function cellNoise(i: number, j: number, order: number): number {
  let h = Math.imul(i | 0, 0x27d4eb2d) ^ Math.imul(j | 0, 0x165667b1) ^ Math.imul(order, 0x9e3779b1)
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** Where the street of cell `i` runs inside it, as a share of the cell (0.3 to 0.7). */
const streetAt = (i: number, order: number, axis: number) =>
  0.3 + 0.4 * cellNoise(i, axis, order + 64)

export interface Tile {
  z: number
  x: number
  y: number
}

export function isTile({ z, x, y }: Tile): boolean {
  const side = 2 ** z
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0
    ? x < side && y < side
    : false
}

/** Pixel distance from world position `t` (in cells of `order`) to the nearest street of it. */
function streetDistance(t: number, order: number, axis: number, cellPx: number): number {
  const i = Math.floor(t)
  let best = Infinity
  for (let k = i - 1; k <= i + 1; k++) {
    best = Math.min(best, Math.abs(t - (k + streetAt(k, order, axis))) * cellPx)
  }
  return best
}

export function drawTile({ z, x, y }: Tile): Buffer {
  const worldPx = TILE_SIZE * 2 ** z
  // The densest order whose streets are at least MIN_STREET_SPACING apart.
  const densest = Math.floor(Math.log2(worldPx / MIN_STREET_SPACING))
  const orders: { order: number; cellPx: number; halfWidth: number }[] = []
  for (let n = 0; n < STREET_ORDERS && densest - n >= 0; n++) {
    const order = densest - n
    orders.push({ order, cellPx: worldPx / 2 ** order, halfWidth: 1 + n * 1.25 })
  }
  const blockOrder = Math.max(0, densest - 1)
  const blockPx = worldPx / 2 ** blockOrder
  const lakeOrder = Math.max(0, densest - 3)
  const lakePx = worldPx / 2 ** lakeOrder

  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
    const gx = x * TILE_SIZE + px + 0.5
    const gy = y * TILE_SIZE + py + 0.5

    // A few lakes, round in their cell; only the main roads cross them.
    const li = Math.floor(gx / lakePx)
    const lj = Math.floor(gy / lakePx)
    let inLake = false
    if (cellNoise(li, lj, lakeOrder + 128) < 0.04) {
      const dx = gx / lakePx - li - 0.5
      const dy = gy / lakePx - lj - 0.5
      inLake = dx * dx + dy * dy < 0.12
    }

    let road = Infinity
    let edge = 0
    for (const { order, cellPx, halfWidth } of orders) {
      if (inLake && halfWidth < MAIN_ROAD_HALF_WIDTH) continue
      const d = Math.min(
        streetDistance(gx / cellPx, order, 0, cellPx),
        streetDistance(gy / cellPx, order, 1, cellPx),
      )
      if (d - halfWidth < road) {
        road = d - halfWidth
        edge = halfWidth
      }
    }
    if (road <= 0) return TILE_COLOURS.road
    if (road <= 0.8 && edge > 1) return TILE_COLOURS.roadEdge
    if (inLake) return TILE_COLOURS.water

    // Some blocks between the streets are parks.
    if (cellNoise(Math.floor(gx / blockPx), Math.floor(gy / blockPx), blockOrder) < 0.1) {
      return TILE_COLOURS.park
    }
    return TILE_COLOURS.land
  })
}
