import { type RefObject, useRef } from 'react'

import { type QrCodeHandle } from '#/platform/qrCode'
import { sharing } from '#/platform/sharing'
import { shareLink, shareText } from '#/services/sharedLinks'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'

import { type readShareParams } from './shareCodeParams'

export const SAVED_MESSAGE = 'Your QRCode has been saved to your photo library'
export const DOWNLOADED_MESSAGE = 'Your QRCode has been downloaded'
export const COPIED_MESSAGE = 'The link has been copied, paste it wherever you like'

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error)

/**
 * The three ways to pass a code on: its picture through the share sheet, its link, and its
 * picture saved to the photo library (or downloaded in the browser). Failures show as pop-ups.
 */
export function useCodeSharing(
  code: RefObject<QrCodeHandle | null>,
  params: ReturnType<typeof readShareParams>,
) {
  // The picture for "Share code", made once and reused while the screen stays open.
  const picture = useRef<Promise<string> | null>(null)
  const { showPopup } = usePopup()
  const { isLoading, run } = usePopupRequest()

  const fail = (error: unknown) =>
    showPopup({ type: PopupType.errorPopup, message: messageOf(error) })

  const makePicture = () => {
    if (!code.current) return Promise.reject(new Error('The code is not drawn yet'))
    return code.current.toPngBase64()
  }

  const shareCode = async () => {
    if (!picture.current) {
      picture.current = makePicture()
      picture.current.catch(() => (picture.current = null))
    }
    try {
      await sharing.sharePicture(await picture.current)
    } catch (error) {
      fail(error)
    }
  }

  const shareUrl = async () => {
    if (!params) return
    const text = shareText(params.name)
    try {
      const outcome = await sharing.shareLink({
        title: 'Join Tovin with me',
        message: text,
        subject: text,
        url: shareLink(params.type, params._id),
      })
      if (outcome === 'copied') showPopup({ type: PopupType.successPopup, message: COPIED_MESSAGE })
    } catch (error) {
      fail(error)
    }
  }

  const save = () =>
    run(async () => sharing.savePicture(await makePicture()), {
      success: outcome => ({ message: outcome === 'library' ? SAVED_MESSAGE : DOWNLOADED_MESSAGE }),
      failure: error => ({ message: messageOf(error) }),
    })

  return { isLoading, shareCode, shareUrl, save }
}
