import { setZXingModuleOverrides } from 'barcode-detector'

// The browser's QR decoder would fetch its WebAssembly file from the internet; the app serves it
// itself (public/zxing_reader.wasm), so reading codes works with no connection.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `${window.location.origin}/zxing_reader.wasm` : prefix + path,
})

export { pictureReader, QrCamera } from './reader'
export type { PictureDecode, QrCameraProps, QrPictureReader } from './types'
