export { FriendsScreen } from './FriendsScreen'
export { InfoUserScreen } from './InfoUserScreen'
export { InviteScreen } from './InviteScreen'
