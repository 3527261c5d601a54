import { createContext } from 'react'

import { type PopupOptions } from './popupSettings'

export interface PopupControls {
  showPopup: (settings?: PopupOptions) => void
  hidePopup: () => void
}

const nothing = () => {}

/** Below no provider both operations do nothing. */
export const PopupContext = createContext<PopupControls>({ showPopup: nothing, hidePopup: nothing })
