export { BottomInsetSpace, useKeyboardShown } from './BottomInsetSpace'
export { CoverGradient } from './CoverGradient'
export { CoverScreen, type CoverScreenProps, type CoverSource } from './CoverScreen'
export { Divider, DIVIDER_HEIGHT } from './Divider'
export { keepsContent } from './flexStyle'
export { FormCard, type FormCardProps } from './FormCard'
export { FormScroll } from './FormScroll'
export { HeaderBar, type HeaderBarProps } from './HeaderBar'
export { HiddenScope } from './HiddenScope'
export {
  IconButton,
  type IconButtonProps,
  IconFamilies,
  type IconName,
  type IconType,
} from './IconButton'
export { LoadingOverlay, type LoadingOverlayProps, type SpinnerType } from './LoadingOverlay'
export { PillButton, type PillButtonProps } from './PillButton'
export { useFocusReturn } from './useFocusReturn'
export { useMenuFocus } from './useMenuFocus'
