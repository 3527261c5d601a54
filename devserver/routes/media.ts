// Photo uploads (room covers) and the files kept on disk.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'

import { type FastifyInstance } from 'fastify'

import { requireCaller, type ServiceContext } from '../http/context'
import { failure, ok } from '../http/envelope'
import { mimeTypeOf } from '../media/storage'
import { receivePicture } from '../media/upload'

// the only names the service itself writes: a photo id and a picture extension
const STORED_NAME = /^[0-9a-f]{24}\.[a-z]{3,4}$/

export function registerMediaRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/v1/media/photos', async request => {
    const { user, viewer } = requireCaller(context, request)
    const photo = await receivePicture(context, request, 'file', user._id)
    // `photo.path` has no host, so the caller's base URL goes in front to make an address that can
    // be fetched directly.
    const fileUrl = viewer.baseUrl + photo.path
    // No separate thumbnail is made: both addresses point to the same file.
    return ok({ _id: photo._id, fileUrl, thumbUrl: fileUrl }, 'The photo has been uploaded')
  })

  app.get('/media/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    // The name is matched before the disk is touched. A decoded parameter may hold a slash, as in
    // `../server.ts`, which the pattern rejects; `type` then stays undefined and `stat` is not
    // called.
    const type = STORED_NAME.test(name) ? mimeTypeOf(name) : undefined
    const file = path.join(context.settings.mediaDir, name)
    // A missing file makes `stat` reject; turning that into undefined leads to the 404 below
    // instead of a server error.
    const found = type ? await stat(file).catch(() => undefined) : undefined
    if (!type || !found?.isFile()) return reply.code(404).send(failure(404, 'Picture not found'))
    return reply
      .type(type)
      .header('Content-Length', found.size)
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file))
  })
}
