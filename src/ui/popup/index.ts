export { type PopupControls } from './popupContext'
export { PopupProvider } from './PopupProvider'
export {
  confirmPopup,
  DEFAULT_POPUP_SETTINGS,
  mergePopupSettings,
  type PopupOptions,
  type PopupSettings,
  PopupType,
} from './popupSettings'
export { usePopup } from './usePopup'
export {
  failureMessage,
  type PopupRequest,
  type PopupRequestOptions,
  type RequestOutcome,
  usePopupRequest,
} from './usePopupRequest'
export { withPopUp } from './withPopUp'
