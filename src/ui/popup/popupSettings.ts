import { type ReactNode } from 'react'

import { Palette } from '#/ui/theme'

export const PopupType = {
  successPopup: 'success',
  errorPopup: 'error',
  nothing: 'nothing',
} as const

// One name for the values and their type, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PopupType = (typeof PopupType)[keyof typeof PopupType]

export interface PopupSettings {
  type: PopupType
  /** Empty means the kind's title. */
  title: string
  /** Empty means the kind's message. */
  message: string
  /** Replaces the kind's picture. */
  icon?: ReactNode
  okLabel: string
  cancelLabel: string
  /** Runs once the dialog has closed through OK; its presence also shows the OK button. */
  onOk?: () => void
  /** Runs once the dialog has closed through cancel; its presence also shows the cancel button. */
  onCancel?: () => void
  showOk: boolean
  showCancel: boolean
  /** A tap outside the dialog or the back action closes it. */
  dismissOnTouchOutside: boolean
  /** Shown between the message and the buttons. */
  content?: ReactNode
  /** Runs when the dialog has appeared. */
  onShow?: () => void
}

/** What `showPopup` takes: any subset of the settings. */
export type PopupOptions = Partial<PopupSettings>

export interface PopupKind {
  title: string
  message: string
  okLabel: string
  cancelLabel: string
  picture: 'success' | 'error' | null
  okColor: string
}

export const PopupKinds: Record<PopupType, PopupKind> = {
  success: {
    title: 'Success',
    message: 'Wow',
    okLabel: 'Got it!',
    cancelLabel: '',
    picture: 'success',
    okColor: Palette.mainGreen,
  },
  error: {
    title: 'Oops!',
    message: 'Something went wrong!',
    okLabel: 'Try again!',
    cancelLabel: '',
    picture: 'error',
    okColor: Palette.errorRed,
  },
  nothing: {
    title: '',
    message: '',
    okLabel: '',
    cancelLabel: '',
    picture: null,
    okColor: Palette.mainRed,
  },
}

export const DEFAULT_POPUP_SETTINGS: PopupSettings = Object.freeze({
  type: PopupType.successPopup,
  title: '',
  message: '',
  okLabel: '',
  cancelLabel: '',
  showOk: true,
  showCancel: false,
  dismissOnTouchOutside: true,
})

/**
 * A question before a change that cannot be undone at once: no picture, the change's own button
 * and "Cancel", which only closes.
 */
export function confirmPopup({
  title = 'Are you sure?',
  message,
  okLabel,
  onOk,
}: {
  title?: string
  message: string
  okLabel: string
  onOk: () => void
}): PopupOptions {
  return {
    type: PopupType.nothing,
    title,
    message,
    okLabel,
    cancelLabel: 'Cancel',
    onOk,
    onCancel: () => undefined,
  }
}

/** Lays the given settings over the current ones; a setting left out (or undefined) keeps its value. */
export function mergePopupSettings(current: PopupSettings, given: PopupOptions): PopupSettings {
  const next: PopupSettings = { ...current }
  for (const key of Object.keys(given) as (keyof PopupSettings)[]) {
    if (given[key] !== undefined) Object.assign(next, { [key]: given[key] })
  }
  return next
}

export interface PopupButtonView {
  label: string
  color: string
  minWidth: '45%' | '90%'
}

export interface PopupView {
  picture: ReactNode | PopupKind['picture']
  /** Null when there is nothing to show. */
  title: string | null
  message: string | null
  content?: ReactNode
  cancel: PopupButtonView | null
  ok: PopupButtonView | null
}

/** What the dialog draws for the given settings. */
export function resolvePopupView(settings: PopupSettings): PopupView {
  const kind = PopupKinds[settings.type] ?? PopupKinds.success
  const withCancel = settings.onCancel != null || settings.showCancel
  const withOk = settings.onOk != null || settings.showOk
  const minWidth = withCancel && withOk ? '45%' : '90%'
  return {
    picture: settings.icon ?? kind.picture,
    title: settings.title || kind.title || null,
    message: settings.message || kind.message || null,
    content: settings.content,
    cancel: withCancel
      ? { label: settings.cancelLabel || kind.cancelLabel, color: Palette.mainBlue, minWidth }
      : null,
    ok: withOk ? { label: settings.okLabel || kind.okLabel, color: kind.okColor, minWidth } : null,
  }
}
