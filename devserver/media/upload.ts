// Receives one picture from a multipart request and keeps it as a photo of its owner.
import { type FastifyRequest } from 'fastify'

import { type ServiceContext } from '../http/context'
import { ApiError, badRequest } from '../http/errors'
import { type PhotoRecord } from '../store/types'
import { pictureTypeOf } from './pictureType'
import { extensionFor, MAX_UPLOAD_BYTES, saveUpload } from './storage'

export async function receivePicture(
  context: ServiceContext,
  request: FastifyRequest,
  field: string,
  ownerId: string,
): Promise<PhotoRecord> {
  if (!request.isMultipart()) {
    throw badRequest(`Send the picture as multipart/form-data in the field "${field}"`)
  }
  const part = await readingForm(() =>
    request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }),
  )
  if (!part) throw badRequest(`The picture is missing: send it in the field "${field}"`)
  if (part.fieldname !== field) {
    part.file.resume()
    throw badRequest(`The picture must come in the field "${field}", not "${part.fieldname}"`)
  }
  if (!extensionFor(part.mimetype)) {
    part.file.resume()
    throw notAPicture()
  }
  const bytes = await readingForm(() => part.toBuffer())
  // the parser stops at the limit; a file that reached it exactly but had more is cut off
  if (part.file.truncated) throw tooLarge()
  if (bytes.length === 0) throw badRequest('The picture is empty')
  // kept and served as what the bytes are, whatever type the sender declared
  const actualType = pictureTypeOf(bytes)
  const extension = actualType && extensionFor(actualType)
  if (!extension) throw notAPicture()
  const { store, settings } = context
  const id = store.ids.next('photo')
  const photo: PhotoRecord = {
    _id: id,
    ownerId,
    path: await saveUpload(settings.mediaDir, id, extension, bytes),
    createdAt: store.now(),
  }
  store.photos.set(id, photo)
  return photo
}

const tooLarge = () =>
  new ApiError(413, `A picture may be at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`)

const notAPicture = () =>
  new ApiError(415, 'Only pictures can be uploaded (JPEG, PNG, GIF or WebP)')

/** The form parser's own errors (no boundary, a cut-off body) are the sender's fault. */
async function readingForm<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (error) {
    if (error instanceof ApiError) throw error
    if (statusOf(error) === 413) throw tooLarge()
    if (hasClientStatus(error)) throw error
    throw badRequest('The upload is not a well-formed multipart/form-data body')
  }
}

const statusOf = (error: unknown) => (error as { statusCode?: unknown } | null)?.statusCode

function hasClientStatus(error: unknown): boolean {
  const status = statusOf(error)
  return typeof status === 'number' && status >= 400 && status < 500
}
