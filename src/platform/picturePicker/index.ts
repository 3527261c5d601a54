import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { centredCropBox } from './cropBox'
import {
  type PickedPicture,
  PictureAccessError,
  type PicturePicker,
  type PictureSize,
} from './types'

const JPEG_QUALITY = 0.85

type Launch = (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>

function pickerOptions(size: PictureSize): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    // The phone's own crop tool, held to the wanted shape (Android keeps the aspect; iOS crops a
    // square, so the exact size below is cut from its middle).
    allowsEditing: true,
    aspect: [size.width, size.height],
    quality: 1,
    exif: false,
  }
}

/** Cuts the wanted shape from the middle, scales it to the wanted size and writes a JPEG file. */
async function toSize(uri: string, source: PictureSize, size: PictureSize): Promise<PickedPicture> {
  const box = centredCropBox(source, size)
  const rendered = await ImageManipulator.manipulate(uri)
    .crop(box)
    .resize({ width: size.width, height: size.height })
    .renderAsync()
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY })
  return { uri: saved.uri, width: saved.width, height: saved.height, type: 'image/jpeg' }
}

async function pick(launch: Launch, size: PictureSize): Promise<PickedPicture | null> {
  const result = await launch(pickerOptions(size))
  if (result.canceled) return null
  const asset = result.assets?.[0]
  if (!asset?.uri) return null
  try {
    return await toSize(asset.uri, { width: asset.width, height: asset.height }, size)
  } catch {
    throw new Error('The picture could not be read. Please choose another one.')
  }
}

export const picturePicker: PicturePicker = {
  async takePhoto(size) {
    const permission = await ImagePicker.requestCameraPermissionsAsync()
    if (!permission.granted) {
      throw new PictureAccessError(
        'Tovin may not use the camera. Allow camera access in the settings to take a photo.',
      )
    }
    return pick(ImagePicker.launchCameraAsync, size)
  },

  pickFromLibrary(size) {
    // The system photo picker needs no library permission.
    return pick(ImagePicker.launchImageLibraryAsync, size)
  },

  appendToForm(form, field, picture, fileName) {
    // React Native's FormData takes a file as its address, name and type and streams it itself.
    const part = { uri: picture.uri, name: fileName, type: picture.type }
    form.append(field, part as unknown as Blob)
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
