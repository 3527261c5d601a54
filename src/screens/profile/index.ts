export { AboutScreen } from './AboutScreen'
export { ChangePasswordScreen } from './ChangePasswordScreen'
export { ProfileScreen } from './ProfileScreen'
export { UpdateInfoScreen } from './UpdateInfoScreen'
