export { pictureReader, QrCamera } from './reader'
export type { PictureDecode, QrCameraProps, QrPictureReader } from './types'
