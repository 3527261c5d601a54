/**
 * @jest-environment jsdom
 */
// The browser's sharing: the Web Share API where the browser has it, else a copied link and a
// downloaded picture.
import { TextDecoder, TextEncoder } from 'node:util'

import * as Clipboard from 'expo-clipboard'

import { sharing } from './index.web'

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }))

const share = {
  title: 'Join Tovin with me',
  message: 'Scan this code to join with alice in Tovin ',
  subject: 'Scan this code to join with alice in Tovin ',
  url: 'http://127.0.0.1:3100/u?id=a1',
}
/**
 * Made with btoa so that the atob call in the code under test can read it back.
 */
const PNG = btoa('png bytes')

/**
 * Sets both functions on the navigator. An undefined value fails the typeof checks in the code,
 * just as a browser without the API does; configurable lets the next test define them again.
 */
function withWebShare(share?: jest.Mock, canShare?: jest.Mock) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true })
}

// The Expo preset's address class needs the text codecs that this test environment lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder })

const downloads: { name: string; href: string }[] = []
beforeAll(() => {
  // jsdom has no object addresses, so both functions are supplied here; the fixed address is what
  // the download tests expect as the link's target.
  URL.createObjectURL = jest.fn(() => 'blob:picture')
  URL.revokeObjectURL = jest.fn()
  // Records the file name and address at the moment of the click, as the anchor is removed right
  // afterwards.
  HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href })
  }
})
beforeEach(() => {
  jest.clearAllMocks()
  // Empties the array in place, because the click stub keeps pushing to this same one.
  downloads.length = 0
  withWebShare(undefined, undefined)
})

describe('sharing in the browser', () => {
  it('hands the link to the Web Share API where there is one', async () => {
    const webShare = jest.fn(async () => undefined)
    // No canShare is given: sharing a link needs only the share function.
    withWebShare(webShare)
    await expect(sharing.shareLink(share)).resolves.toBe('shared')
    expect(webShare).toHaveBeenCalledWith({
      title: share.title,
      text: share.message,
      url: share.url,
    })
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled()
  })

  it('counts a closed share sheet as no failure', async () => {
    // Only a DOMException named AbortError is swallowed; another error would reject the share.
    withWebShare(jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))))
    await expect(sharing.shareLink(share)).resolves.toBe('shared')
  })

  it('copies the link where there is no Web Share API', async () => {
    await expect(sharing.shareLink(share)).resolves.toBe('copied')
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(share.url)
  })

  it('shares the picture as a PNG file where files can be shared', async () => {
    const webShare = jest.fn(async () => undefined)
    // Sharing a file needs both functions, and canShare has to accept the file.
    withWebShare(
      webShare,
      jest.fn(() => true),
    )
    await sharing.sharePicture(PNG)
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the files can be read.
    const [{ files }] = webShare.mock.calls[0] as unknown as [{ files: File[] }]
    expect(files.map(file => [file.name, file.type])).toEqual([['tovin-code.png', 'image/png']])
    expect(downloads).toEqual([])
  })

  // With both functions undefined, sharing falls back to the download that saving uses anyway, so
  // one expectation fits both rows.
  it.each([
    ['sharing it', () => sharing.sharePicture(PNG)],
    ['saving it', () => sharing.savePicture(PNG)],
  ])('downloads the picture when %s has nowhere else to go', async (_case, act) => {
    await act()
    expect(downloads).toEqual([{ name: 'tovin-code.png', href: 'blob:picture' }])
  })
})
