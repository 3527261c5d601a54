import { useContext } from 'react'

import { PopupContext, type PopupControls } from './popupContext'

/** `showPopup` and `hidePopup` of the nearest `PopupProvider`; both stay the same across renders. */
export function usePopup(): PopupControls {
  return useContext(PopupContext)
}
