/** The size, in pixels, that a picked picture is cropped and scaled to. */
export interface PictureSize {
  width: number
  height: number
}

/** A room or user cover. */
export const COVER_SIZE: PictureSize = { width: 1000, height: 400 }
/** A square avatar. */
export const AVATAR_SIZE: PictureSize = { width: 400, height: 400 }

/** A picture the person chose, already cropped to the size that was asked for. */
export interface PickedPicture {
  /** An address an `Image` can show: a local file on the phones, an object address in the browser. */
  uri: string
  width: number
  height: number
  /** Always a JPEG picture. */
  type: 'image/jpeg'
}

/** The person said no to the camera or the photo library; the message says what to do. */
export class PictureAccessError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PictureAccessError'
  }
}

export interface PicturePicker {
  /**
   * Opens the camera, lets the person crop to the size's shape, and hands back the picture at
   * exactly that size; null when the person cancels. Raises `PictureAccessError` when camera
   * access is refused, and an error with a readable message when the picture cannot be read.
   */
  takePhoto(size: PictureSize): Promise<PickedPicture | null>
  /** As `takePhoto`, from the photo library (in the browser: the file chooser). */
  pickFromLibrary(size: PictureSize): Promise<PickedPicture | null>
  /** Adds the picture to a multipart form as a file part with the given field and file name. */
  appendToForm(form: FormData, field: string, picture: PickedPicture, fileName: string): void
}
