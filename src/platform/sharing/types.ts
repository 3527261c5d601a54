export interface LinkShare {
  title: string
  message: string
  subject: string
  url: string
}

/** How a link share ended: handed to the share sheet, or (where there is none) copied. */
export type LinkShareOutcome = 'shared' | 'copied'

/** Where a saved picture went: the photo library, or (in the browser) a downloaded file. */
export type PictureSaveOutcome = 'library' | 'download'

/** Passing a code on: the share sheet, the photo library. Failures reject with the platform's message. */
export interface Sharing {
  /** Offers the link with its title, message and subject; closing the sheet is no failure. */
  shareLink(share: LinkShare): Promise<LinkShareOutcome>
  /** Offers a PNG picture given as Base64 text. */
  sharePicture(pngBase64: string): Promise<void>
  /** Keeps a PNG picture given as Base64 text: the photo library on a phone. */
  savePicture(pngBase64: string): Promise<PictureSaveOutcome>
}
