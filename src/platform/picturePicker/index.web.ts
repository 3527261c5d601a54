import { centredCropBox } from './cropBox'
import { type PickedPicture, type PicturePicker, type PictureSize } from './types'

const JPEG_QUALITY = 0.85
const UNREADABLE = 'The picture could not be read. Please choose another one.'

// The browser's own file chooser. A page offers no crop tool of its own, so the wanted shape is
// cut from the middle of the chosen picture and scaled on a canvas.

/** Asks the person for one picture file; null when the chooser is closed without one. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Phones' browsers open the camera for this; desktop browsers show the chooser.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const settle = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => settle(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => settle(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(UNREADABLE))
    image.src = address
  }).finally(() => URL.revokeObjectURL(address))
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      blob => (blob ? resolve(blob) : reject(new Error(UNREADABLE))),
      'image/jpeg',
      JPEG_QUALITY,
    )
  })
}

// The bytes behind the last pictures handed out, for their upload; older ones are let go.
const KEPT_PICTURES = 8
const blobs = new Map<string, Blob>()

function keep(blob: Blob): string {
  const uri = URL.createObjectURL(blob)
  blobs.set(uri, blob)
  for (const old of blobs.keys()) {
    if (blobs.size <= KEPT_PICTURES) break
    blobs.delete(old)
    URL.revokeObjectURL(old)
  }
  return uri
}

async function toSize(file: File, size: PictureSize): Promise<PickedPicture> {
  if (file.type && !file.type.startsWith('image/')) throw new Error(UNREADABLE)
  const image = await loadImage(file)
  const box = centredCropBox({ width: image.naturalWidth, height: image.naturalHeight }, size)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error(UNREADABLE)
  // JPEG has no transparency: a see-through picture goes on white rather than black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, size.width, size.height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(
    image,
    box.originX,
    box.originY,
    box.width,
    box.height,
    0,
    0,
    size.width,
    size.height,
  )
  const blob = await canvasBlob(canvas)
  return { uri: keep(blob), width: size.width, height: size.height, type: 'image/jpeg' }
}

async function pick(capture: boolean, size: PictureSize): Promise<PickedPicture | null> {
  const file = await chooseFile(capture)
  return file ? toSize(file, size) : null
}

export const picturePicker: PicturePicker = {
  takePhoto: size => pick(true, size),
  pickFromLibrary: size => pick(false, size),
  appendToForm(form, field, picture, fileName) {
    const blob = blobs.get(picture.uri)
    if (!blob) throw new Error(UNREADABLE)
    form.append(field, blob, fileName)
  },
}

export {
  AVATAR_SIZE,
  COVER_SIZE,
  type PickedPicture,
  PictureAccessError,
  type PicturePicker,
  type PictureSize,
} from './types'
