/*
 * These tests check how the picture reader turns outcomes of the image picker and the barcode
 * scanner into answers for its caller. Both native modules are mocked, so no file chooser or
 * decoder runs. A picker failure must reject with a message of the app, while a decoding failure
 * must resolve to an `error` value.
 */
import { scanFromURLAsync } from 'expo-camera'
import * as ImagePicker from 'expo-image-picker'

import { pictureReader } from './reader'

// Jest lifts these mocks above the imports, so the reader gets them when it loads.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  scanFromURLAsync: jest.fn(),
  useCameraPermissions: () => [null, jest.fn()],
}))
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }))

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync)
const scan = jest.mocked(scanFromURLAsync)

describe('reading a code from a picture', () => {
  it('says in its own words that a chosen file is no picture', async () => {
    pick.mockRejectedValue(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    )
    await expect(pictureReader.pickPicture()).rejects.toThrow(
      'This file is not a picture. Choose a picture with a Tovin code.',
    )
  })

  it.each([
    ['a cancelled choice', { canceled: true, assets: null }, null],
    ['a picture', { canceled: false, assets: [{ uri: 'blob:pic' }] }, 'blob:pic'],
  ])('answers %s', async (_case, result, uri) => {
    // `never` gets past the picker's full result type; the reader looks only at `canceled` and
    // `assets`.
    pick.mockResolvedValue(result as never)
    await expect(pictureReader.pickPicture()).resolves.toBe(uri)
  })

  it.each([
    [
      'a decoder failure',
      () => scan.mockRejectedValue(new Error('zxing: bad format')),
      'The picture could not be read.',
    ],
    [
      'a picture without a code',
      () => scan.mockResolvedValue([]),
      'There is no readable QR code in this picture.',
    ],
  ])('says why there is no code after %s', async (_case, arrange, error) => {
    // The table holds functions so that the scanner is set up inside its own test, replacing what
    // an earlier one left.
    arrange()
    await expect(pictureReader.decodePicture('blob:pic')).resolves.toEqual({ error })
  })

  it('gives the text of the code', async () => {
    scan.mockResolvedValue([{ data: 'http://127.0.0.1:3100/u?id=a1' }] as never)
    await expect(pictureReader.decodePicture('blob:pic')).resolves.toEqual({
      text: 'http://127.0.0.1:3100/u?id=a1',
    })
  })
})
