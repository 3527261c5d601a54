/*
 * Wraps a screen component so that `usePopup` supplies its pop-up controls, which the wrapper's
 * own props type therefore leaves out.
 */
import React, { type ComponentType } from 'react'

import { type PopupControls } from './popupContext'
import { usePopup } from './usePopup'

/** Hands the screen `showPopup` and `hidePopup` as props. */
export function withPopUp<P extends PopupControls>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, keyof PopupControls>> {
  function WithPopUp(props: Omit<P, keyof PopupControls>) {
    const controls = usePopup()
    // `controls` is spread last, so it wins over a same-named prop that gets past the type.
    return <Screen {...({ ...props, ...controls } as P)} />
  }
  WithPopUp.displayName = `withPopUp(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return WithPopUp
}
