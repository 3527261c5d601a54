// Uploaded pictures on disk. File names are the photo ids: nothing the client sends reaches
// a file path.
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/**
 * Order matters: mimeTypeOf takes the first entry with a given extension, so image/jpeg must stay
 * ahead of image/jpg for "jpg" to map to it.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export function extensionFor(mimeType: string): string | undefined {
  const type = mimeType.toLowerCase()
  // The own-property check keeps inherited names such as "constructor" from passing as types.
  return Object.hasOwn(EXTENSIONS, type) ? EXTENSIONS[type] : undefined
}

export function mimeTypeOf(fileName: string): string | undefined {
  const extension = path.extname(fileName).slice(1)
  return Object.entries(EXTENSIONS).find(([, value]) => value === extension)?.[0]
}

/**
 * Returns the URL path, not the disk path; saving the same id and extension again overwrites the
 * file.
 */
export async function saveUpload(mediaDir: string, id: string, extension: string, bytes: Buffer) {
  await mkdir(mediaDir, { recursive: true })
  const fileName = `${id}.${extension}`
  await writeFile(path.join(mediaDir, fileName), bytes)
  return `/media/${fileName}`
}
