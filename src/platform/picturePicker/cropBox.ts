import { type PictureSize } from './types'

/** A rectangle inside a picture, in the picture's pixels. */
export interface CropBox {
  originX: number
  originY: number
  width: number
  height: number
}

/**
 * The largest centred part of a `source`-sized picture that has the shape of `target`, in whole
 * pixels. A picture already of that shape is taken whole.
 */
export function centredCropBox(source: PictureSize, target: PictureSize): CropBox {
  const wanted = target.width / target.height
  if (!(source.width > 0 && source.height > 0) || !(wanted > 0)) {
    throw new Error('The picture has no size')
  }
  let width = source.width
  let height = source.height
  if (source.width / source.height > wanted) {
    width = Math.max(1, Math.min(source.width, Math.round(source.height * wanted)))
  } else {
    height = Math.max(1, Math.min(source.height, Math.round(source.width / wanted)))
  }
  return {
    originX: Math.floor((source.width - width) / 2),
    originY: Math.floor((source.height - height) / 2),
    width,
    height,
  }
}
