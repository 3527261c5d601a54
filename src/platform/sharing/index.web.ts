/*
 * Shares links and PNG pictures from a browser, choosing the way at each call by what the browser
 * offers. Both picture methods turn the Base64 text into a file first; saving goes straight to the
 * download, while sharing falls back on it when the browser cannot share files.
 */
import * as Clipboard from 'expo-clipboard'

import { type Sharing } from './types'

const PICTURE_NAME = 'tovin-code.png'

function pngFile(pngBase64: string): File {
  // atob gives one character per byte, so each character code is a number from 0 to 255.
  const bytes = Uint8Array.from(atob(pngBase64), c => c.charCodeAt(0))
  return new File([bytes], PICTURE_NAME, { type: 'image/png' })
}

function download(file: File) {
  const url = URL.createObjectURL(file)
  const anchor = document.createElement('a')
  anchor.href = url
  anchor.download = file.name
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  // The click only starts the download, so the address has to outlive it for a moment; revoking it
  // then lets the browser free the picture.
  setTimeout(() => URL.revokeObjectURL(url), 1000)
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError'

// The Web Share API where the browser has it; otherwise the link is copied and the picture
// downloaded as a file.
export const sharing: Sharing = {
  async shareLink({ title, message, url }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message, url })
      } catch (error) {
        if (!isAbort(error)) throw error
      }
      return 'shared'
    }
    await Clipboard.setStringAsync(url)
    return 'copied'
  },

  async sharePicture(pngBase64) {
    const file = pngFile(pngBase64)
    // A browser may share links but not files, so it is asked about this very file.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] })
      } catch (error) {
        if (!isAbort(error)) throw error
      }
      return
    }
    download(file)
  },

  async savePicture(pngBase64) {
    download(pngFile(pngBase64))
    return 'download'
  },
}

export type { LinkShare, LinkShareOutcome, PictureSaveOutcome, Sharing } from './types'
