export { AddButton, type AddButtonProps } from './AddButton'
export { AvatarView, type AvatarViewProps, statusDotOffset } from './AvatarView'
export { CircleIconButton, type CircleIconButtonProps } from './CircleIconButton'
export { CrownIcon, type CrownIconProps } from './CrownIcon'
export { GenderBadge, type GenderBadgeProps } from './GenderBadge'
export {
  GenderIconColorMap,
  GenderIconMap,
  type GenderType,
  type Status,
  StatusColorMap,
  StatusDescMap,
} from './presence'
export { SearchBar, type SearchBarProps } from './SearchBar'
