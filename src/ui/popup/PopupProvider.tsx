/*
 * Opens, updates and closes one dialog drawn beside the children. `showPopup` merges options into
 * the settings in force and animates `progress` to 1; every way of closing goes through `close`,
 * which animates it back to 0 before hiding the dialog. The phase ref settles which of the two
 * animations has the last word.
 */
import React, { type ReactNode, useCallback, useMemo, useRef, useState } from 'react'
import { Animated, Easing, View } from 'react-native'

import { motionMs, USE_NATIVE_DRIVER } from '#/ui/theme'

import { PopupContext, type PopupControls } from './popupContext'
import { PopupDialog } from './PopupDialog'
import {
  DEFAULT_POPUP_SETTINGS,
  mergePopupSettings,
  type PopupOptions,
  type PopupSettings,
  resolvePopupView,
} from './popupSettings'

const useNativeDriver = USE_NATIVE_DRIVER
const APPEAR_MS = 220
const VANISH_MS = 160

type Phase = 'closed' | 'open' | 'closing'

/** Hosts the one dialog of the app and shares `showPopup` and `hidePopup` below it. */
export function PopupProvider({ children }: { children?: ReactNode }) {
  // The settings in force; they return to the defaults as soon as the dialog starts to close,
  // while `shown` keeps drawing the closing dialog unchanged.
  const settings = useRef<PopupSettings>(DEFAULT_POPUP_SETTINGS)
  // A ref, so that taps and animation endings read the current phase without waiting for a render.
  const phase = useRef<Phase>('closed')
  const [shown, setShown] = useState<PopupSettings>(DEFAULT_POPUP_SETTINGS)
  const [visible, setVisible] = useState(false)
  const [progress] = useState(() => new Animated.Value(0))

  const close = useCallback(
    (after?: () => void) => {
      // A second tap while the dialog closes stops here, so its callback is not run twice.
      if (phase.current !== 'open') return
      phase.current = 'closing'
      settings.current = DEFAULT_POPUP_SETTINGS
      progress.stopAnimation()
      Animated.timing(progress, {
        toValue: 0,
        duration: motionMs(VANISH_MS),
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(() => {
        // Stopping an animation also calls this. If `showPopup` reopened the dialog meanwhile, the
        // phase is already 'open' and the dialog must stay visible.
        if (phase.current === 'closing') {
          phase.current = 'closed'
          setVisible(false)
        }
        after?.()
      })
    },
    [progress],
  )

  const showPopup = useCallback(
    (given: PopupOptions = {}) => {
      // While open, options left out keep their values: after a title 'A', a call with only a
      // message still shows 'A'. Once closing has begun, the merge starts from the defaults.
      const next = mergePopupSettings(settings.current, given)
      settings.current = next
      setShown(next)
      const wasOpen = phase.current === 'open'
      phase.current = 'open'
      setVisible(true)
      // An open dialog just changes its contents, with no new animation and no `onShow` for this
      // call.
      if (wasOpen) return
      progress.stopAnimation()
      Animated.timing(progress, {
        toValue: 1,
        duration: motionMs(APPEAR_MS),
        easing: Easing.out(Easing.back(1.4)),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && phase.current === 'open') next.onShow?.()
      })
    },
    [progress],
  )

  const hidePopup = useCallback(() => {
    settings.current = DEFAULT_POPUP_SETTINGS
    close()
  }, [close])

  const dismiss = useCallback(() => {
    if (settings.current.dismissOnTouchOutside) close()
  }, [close])
  // `onOk` is read before `close` resets the settings, and runs after the closing animation ends.
  const pressOk = useCallback(() => close(settings.current.onOk), [close])
  const pressCancel = useCallback(() => close(settings.current.onCancel), [close])

  const controls = useMemo<PopupControls>(() => ({ showPopup, hidePopup }), [showPopup, hidePopup])
  const view = useMemo(() => resolvePopupView(shown), [shown])

  return (
    <PopupContext.Provider value={controls}>
      <View style={{ flex: 1 }}>
        {children}
        <PopupDialog
          visible={visible}
          view={view}
          progress={progress}
          dismissible={shown.dismissOnTouchOutside}
          onOk={pressOk}
          onCancel={pressCancel}
          onDismiss={dismiss}
        />
      </View>
    </PopupContext.Provider>
  )
}
