/*
 * Runs the phone picker against mocked Expo modules, with the real crop arithmetic in between. A
 * launch mock supplies the chosen asset, `manipulate` hands out the shared `context`, and its
 * `renderAsync` leads to `rendered`, whose `saveAsync` supplies the final file. The tests read the
 * arguments recorded at each of these stations and the picture, null or error that comes back.
 */
import { ImageManipulator } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { AVATAR_SIZE, COVER_SIZE, PictureAccessError, picturePicker } from './index'

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}))

/**
 * The chain of image operations; `crop` and `resize` must return this same object or the next call
 * in the chain fails.
 */
const context = {
  crop: jest.fn(),
  resize: jest.fn(),
  renderAsync: jest.fn(),
}
const rendered = { saveAsync: jest.fn() }

// The factory runs before the constants of this file are set, so `manipulate` starts bare and is
// tied to `context` in `beforeEach`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}))

const picker = jest.mocked(ImagePicker)
const manipulate = jest.mocked(ImageManipulator.manipulate)

function anAsset(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///picked.heic', width, height }] }
}

beforeEach(() => {
  // This clears the recorded calls but not the configured answers, so the "not called" checks
  // below see their own test only.
  jest.clearAllMocks()
  context.crop.mockReturnValue(context)
  context.resize.mockReturnValue(context)
  context.renderAsync.mockResolvedValue(rendered)
  rendered.saveAsync.mockResolvedValue({ uri: 'file:///cache/cut.jpg', width: 400, height: 400 })
  manipulate.mockReturnValue(context as never)
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never)
})

describe('picking', () => {
  it.each([
    ['camera', () => picturePicker.takePhoto(AVATAR_SIZE), picker.launchCameraAsync],
    ['library', () => picturePicker.pickFromLibrary(AVATAR_SIZE), picker.launchImageLibraryAsync],
  ])('from the %s cuts a square JPEG of 400 by 400', async (_from, pick, launch) => {
    // For a 3000 by 4000 photo the square is 3000 wide, and the 1000 spare rows are split evenly,
    // hence `originY` 500 below.
    launch.mockResolvedValue(anAsset(3000, 4000) as never)

    // Address and size come from the saved file's answer, not from the requested size; only the
    // type is fixed.
    await expect(pick()).resolves.toEqual({
      uri: 'file:///cache/cut.jpg',
      width: 400,
      height: 400,
      type: 'image/jpeg',
    })
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [400, 400] }),
    )
    expect(manipulate).toHaveBeenCalledWith('file:///picked.heic')
    expect(context.crop).toHaveBeenCalledWith({
      originX: 0,
      originY: 500,
      width: 3000,
      height: 3000,
    })
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 400 })
    expect(rendered.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }))
  })

  // The cover ratio is 2.5, so a 1200-pixel square keeps 1200 / 2.5 = 480 rows, starting at (1200
  // - 480) / 2 = 360.
  it('holds the phone crop to the cover shape and scales to 1000 by 400', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(anAsset(1200, 1200) as never)

    await picturePicker.pickFromLibrary(COVER_SIZE)

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ aspect: [1000, 400] }),
    )
    expect(context.crop).toHaveBeenCalledWith({
      originX: 0,
      originY: 360,
      width: 1200,
      height: 480,
    })
    expect(context.resize).toHaveBeenCalledWith({ width: 1000, height: 400 })
  })

  // A cancelled result is left before its null `assets` are looked at; an empty list has no first
  // asset and ends in null too.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['empty', { canceled: false, assets: [] }],
  ])('hands back nothing when the choice is %s', async (_name, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never)

    await expect(picturePicker.pickFromLibrary(AVATAR_SIZE)).resolves.toBeNull()
    expect(manipulate).not.toHaveBeenCalled()
  })

  it('refuses the camera without access, before opening it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never)

    // The promise is kept so that one attempt can be checked twice, for its class and for its
    // message.
    const taking = picturePicker.takePhoto(AVATAR_SIZE)

    await expect(taking).rejects.toBeInstanceOf(PictureAccessError)
    await expect(taking).rejects.toThrow(/Allow camera access/)
    expect(picker.launchCameraAsync).not.toHaveBeenCalled()
  })

  it('says so in words when the picture cannot be cut', async () => {
    // A size of 0 by 0 makes the crop calculation throw, and `pick` replaces that error with the
    // readable one expected here.
    picker.launchImageLibraryAsync.mockResolvedValue(anAsset(0, 0) as never)

    await expect(picturePicker.pickFromLibrary(AVATAR_SIZE)).rejects.toThrow(
      'The picture could not be read. Please choose another one.',
    )
  })
})

// The part is a plain object, not a `Blob`, so a bare `append` mock is enough to see what the form
// would receive.
it('adds a picture to a form as a file part with its name and type', () => {
  const form = { append: jest.fn() }

  picturePicker.appendToForm(
    form as unknown as FormData,
    'avatar',
    { uri: 'file:///cache/cut.jpg', width: 400, height: 400, type: 'image/jpeg' },
    'avatar',
  )

  expect(form.append).toHaveBeenCalledWith('avatar', {
    uri: 'file:///cache/cut.jpg',
    name: 'avatar',
    type: 'image/jpeg',
  })
})
