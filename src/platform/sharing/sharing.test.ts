// The phones' sharing facility over a cache folder held in memory.
import * as MediaLibrary from 'expo-media-library'
import * as ExpoSharing from 'expo-sharing'
import { Platform, Share } from 'react-native'

import { sharing } from './index'

/**
 * Maps a file's address to the text last written there. Jest lifts the mock factories above the
 * imports and lets them refer to outside variables only when the name starts with "mock".
 */
const mockFiles = new Map<string, string>()
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string
    constructor(folder: string, name: string) {
      this.uri = `${folder}/${name}`
    }
    get exists() {
      return mockFiles.has(this.uri)
    }
    delete() {
      mockFiles.delete(this.uri)
    }
    create() {
      // Refuses an existing file, so a second save fails here unless the earlier file was deleted
      // first.
      if (mockFiles.has(this.uri)) throw new Error('exists')
      mockFiles.set(this.uri, '')
    }
    write(content: string) {
      mockFiles.set(this.uri, content)
    }
  },
}))
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  Asset: { create: jest.fn(async () => ({})) },
}))
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }))

const library = jest.mocked(MediaLibrary)

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so permission
  // is granted again in each test.
  jest.clearAllMocks()
  mockFiles.clear()
})

describe('saving a code to the photo library', () => {
  it('keeps one cache file and adds a photo each time', async () => {
    await sharing.savePicture('Zmlyc3Q=')
    await expect(sharing.savePicture('c2Vjb25k')).resolves.toBe('library')
    // One entry holding the second text: the second save replaced the first file instead of adding
    // another.
    expect([...mockFiles]).toEqual([['file:///cache/some-name.png', 'c2Vjb25k']])
    expect(library.Asset.create.mock.calls).toEqual([
      ['file:///cache/some-name.png'],
      ['file:///cache/some-name.png'],
    ])
  })

  it('says what to do when photos may not be added', async () => {
    // Holds for the next request only; later requests fall back to the factory's granted answer.
    library.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never)
    await expect(sharing.savePicture('Zmlyc3Q=')).rejects.toThrow(/allow it in the settings/)
    // The refusal has to stop the save before the library is touched.
    expect(library.Asset.create).not.toHaveBeenCalled()
  })
})

it('offers the picture of the code as a PNG file', async () => {
  await sharing.sharePicture('cG5n')
  expect(mockFiles.get('file:///cache/tovin-code.png')).toBe('cG5n')
  expect(ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///cache/tovin-code.png', {
    mimeType: 'image/png',
    UTI: 'public.png',
  })
})

describe('sharing the link', () => {
  const share = {
    title: 'Join Tovin with me',
    message: 'Scan this code to join with alice in Tovin ',
    subject: 'Scan this code to join with alice in Tovin ',
    url: 'https://links.tovin.test/u?id=a1',
  }
  const original = Platform.OS
  // The platform name is a property of a shared object, so a changed value would leak into later
  // tests.
  afterEach(() => (Platform.OS = original))

  it.each([
    ['ios', { title: share.title, message: share.message, url: share.url }],
    // Android's sheet takes one text, so the link follows the message.
    ['android', { title: share.title, message: `${share.message}${share.url}` }],
  ] as const)('on %s', async (os, content) => {
    // shareLink reads the platform on each call, so setting it after the import is early enough.
    Platform.OS = os
    // The second row spies on a method that is already spied on and gets the same spy back; its
    // calls were cleared before the test.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' })
    await expect(sharing.shareLink(share)).resolves.toBe('shared')
    expect(sheet).toHaveBeenCalledWith(content, {
      subject: share.subject,
      dialogTitle: share.title,
    })
  })
})
