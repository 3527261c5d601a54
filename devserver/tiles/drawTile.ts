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

/**
 * For each pixel along one axis of the tile: the cell of `cellPx` it lies in. Everything drawn
 * depends on a pixel's column and row apart, so it is worked out once per column and once per row.
 */
function cellsAlong(start: number, cellPx: number): Int32Array {
  const cells = new Int32Array(TILE_SIZE)
  for (let p = 0; p < TILE_SIZE; p++) cells[p] = Math.floor((start + p + 0.5) / cellPx)
  return cells
}

/** Per pixel along one axis: the distance to the nearest street of the order, less its half width. */
function streetMarginsAlong(
  start: number,
  { order, cellPx, halfWidth }: StreetOrder,
  axis: number,
): Float64Array {
  const margins = new Float64Array(TILE_SIZE)
  for (let p = 0; p < TILE_SIZE; p++) {
    margins[p] = streetDistance((start + p + 0.5) / cellPx, order, axis, cellPx) - halfWidth
  }
  return margins
}

/**
 * The noise of every cell the tile spans (a tile spans few lakes and blocks), looked up by pixel.
 * The cells along each axis only grow, from the first pixel's to the last's.
 */
function cellNoiseGrid(columns: Int32Array, rows: Int32Array, order: number) {
  const [i0, j0] = [columns[0], rows[0]]
  const width = columns[TILE_SIZE - 1] - i0 + 1
  const height = rows[TILE_SIZE - 1] - j0 + 1
  const grid = new Float64Array(width * height)
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) grid[j * width + i] = cellNoise(i0 + i, j0 + j, order)
  }
  return (px: number, py: number) => grid[(rows[py] - j0) * width + (columns[px] - i0)]
}

interface StreetOrder {
  order: number
  cellPx: number
  halfWidth: number
}

export function drawTile({ z, x, y }: Tile): Buffer {
  const worldPx = TILE_SIZE * 2 ** z
  // The densest order whose streets are at least MIN_STREET_SPACING apart.
  const densest = Math.floor(Math.log2(worldPx / MIN_STREET_SPACING))
  const orders: StreetOrder[] = []
  for (let n = 0; n < STREET_ORDERS && densest - n >= 0; n++) {
    const order = densest - n
    orders.push({ order, cellPx: worldPx / 2 ** order, halfWidth: 1 + n * 1.25 })
  }
  const blockOrder = Math.max(0, densest - 1)
  const blockPx = worldPx / 2 ** blockOrder
  const lakeOrder = Math.max(0, densest - 3)
  const lakePx = worldPx / 2 ** lakeOrder

  const left = x * TILE_SIZE
  const top = y * TILE_SIZE
  const lakeColumns = cellsAlong(left, lakePx)
  const lakeRows = cellsAlong(top, lakePx)
  const blockColumns = cellsAlong(left, blockPx)
  const blockRows = cellsAlong(top, blockPx)
  const columnMargins = orders.map(order => streetMarginsAlong(left, order, 0))
  const rowMargins = orders.map(order => streetMarginsAlong(top, order, 1))
  const lakeNoise = cellNoiseGrid(lakeColumns, lakeRows, lakeOrder + 128)
  const parkNoise = cellNoiseGrid(blockColumns, blockRows, blockOrder)

  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
    const gx = left + px + 0.5
    const gy = top + py + 0.5

    // A few lakes, round in their cell; only the main roads cross them.
    const li = lakeColumns[px]
    const lj = lakeRows[py]
    let inLake = false
    if (lakeNoise(px, py) < 0.04) {
      const dx = gx / lakePx - li - 0.5
      const dy = gy / lakePx - lj - 0.5
      inLake = dx * dx + dy * dy < 0.12
    }

    let road = Infinity
    let edge = 0
    for (let n = 0; n < orders.length; n++) {
      const { halfWidth } = orders[n]
      if (inLake && halfWidth < MAIN_ROAD_HALF_WIDTH) continue
      const column = columnMargins[n][px]
      const row = rowMargins[n][py]
      const margin = column < row ? column : row
      if (margin < road) {
        road = margin
        edge = halfWidth
      }
    }
    if (road <= 0) return TILE_COLOURS.road
    if (road <= 0.8 && edge > 1) return TILE_COLOURS.roadEdge
    if (inLake) return TILE_COLOURS.water

    // Some blocks between the streets are parks.
    if (parkNoise(px, py) < 0.1) return TILE_COLOURS.park
    return TILE_COLOURS.land
  })
}
