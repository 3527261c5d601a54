import { browserTab } from '#/platform/browserTab'
import { type PopupOptions, PopupType } from '#/ui/popup'

export const NOTICE_OFFER_TITLE = 'Know when they answer?'
export const NOTICE_OFFER_MESSAGE =
  'Tovin can show a notification when a message comes while this tab is in the background.'

/**
 * Once, after the person's first message: the reason for notifications, and the browser's
 * question only if they want them. Never at the first start, never a second time.
 */
export function noticeOffer(): PopupOptions | null {
  if (!browserTab.mayAskForNotices()) return null
  browserTab.markNoticesOffered()
  return {
    type: PopupType.nothing,
    title: NOTICE_OFFER_TITLE,
    message: NOTICE_OFFER_MESSAGE,
    okLabel: 'Turn on',
    cancelLabel: 'Not now',
    onOk: () => void browserTab.askForNotices(),
    onCancel: () => undefined,
  }
}
