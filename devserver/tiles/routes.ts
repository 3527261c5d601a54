// GET /tiles/:z/:x/:y.png: the map tiles the app shows when no map provider is configured.
import { type FastifyInstance } from 'fastify'

import { badRequest } from '../http/errors'
import { drawTile, isTile, type Tile } from './drawTile'

/** Tiles kept once drawn; the oldest go first beyond this many. */
const CACHED_TILES = 2048

export function registerTileRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>()

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y(^\\d+).png',
    async (request, reply) => {
      const { z, x, y } = request.params
      const tile: Tile = { z: Number(z), x: Number(x), y: Number(y) }
      if (![z, x, y].every(part => /^\d{1,8}$/.test(part)) || !isTile(tile)) {
        throw badRequest('No such tile')
      }
      const key = `${tile.z}/${tile.x}/${tile.y}`
      let png = cache.get(key)
      if (!png) {
        png = drawTile(tile)
        cache.set(key, png)
        if (cache.size > CACHED_TILES) cache.delete(cache.keys().next().value as string)
      }
      return reply
        .header('Cache-Control', 'public, max-age=86400, immutable')
        .type('image/png')
        .send(png)
    },
  )
}
