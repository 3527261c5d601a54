// The browser's QR decoder would fetch its WebAssembly file from the internet; the app serves it
// itself (public/zxing_reader.wasm), so reading codes works with no connection. The camera module
// loads the decoder with `import()`; it is reached the same way here, so the decoder stays a chunk
// of its own: imported statically as well, it would be put into the bundle of the first start.
// (This runs when the code screens' chunk is evaluated, before any camera or picture asks for it.)
void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${window.location.origin}/zxing_reader.wasm` : prefix + path,
  }),
)

export { pictureReader, QrCamera } from './reader'
export type { PictureDecode, QrCameraProps, QrPictureReader } from './types'
