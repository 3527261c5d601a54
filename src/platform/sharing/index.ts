/*
 * Hands a link or a Base64 PNG to the phone's share sheet, or puts the picture in the photo
 * library. Both picture methods first write a cache file, because the sheet and the library take a
 * file address, not Base64 text.
 */
import { File, Paths } from 'expo-file-system'
import * as MediaLibrary from 'expo-media-library'
import * as ExpoSharing from 'expo-sharing'
import { Platform, Share } from 'react-native'

import { type Sharing } from './types'

// The picture to save always goes to the same cache file, so saving twice leaves one file there.
const SAVE_FILE = 'some-name.png'
const SHARE_FILE = 'tovin-code.png'

function writeCacheFile(name: string, pngBase64: string): File {
  const file = new File(Paths.cache, name)
  // Creating a file that already exists throws, so the earlier picture goes first.
  if (file.exists) file.delete()
  file.create()
  file.write(pngBase64, { encoding: 'base64' })
  return file
}

export const sharing: Sharing = {
  async shareLink({ title, message, subject, url }) {
    // Android's sheet takes one text: the link follows the message there.
    const content =
      Platform.OS === 'android' ? { title, message: `${message}${url}` } : { title, message, url }
    // A sheet closed without sharing resolves too, so that also ends as 'shared'.
    await Share.share(content, { subject, dialogTitle: title })
    return 'shared'
  },

  async sharePicture(pngBase64) {
    const file = writeCacheFile(SHARE_FILE, pngBase64)
    await ExpoSharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png' })
  },

  async savePicture(pngBase64) {
    const file = writeCacheFile(SAVE_FILE, pngBase64)
    // True asks only for leave to add photos, not to read them.
    const permission = await MediaLibrary.requestPermissionsAsync(true)
    if (!permission.granted) {
      throw new Error('Tovin may not add photos: allow it in the settings of your phone')
    }
    await MediaLibrary.Asset.create(file.uri)
    return 'library'
  },
}

export type { LinkShare, LinkShareOutcome, PictureSaveOutcome, Sharing } from './types'
