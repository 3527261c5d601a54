export { FriendsScreen } from './FriendsScreen'
export { InfoUserScreen } from './InfoUserScreen'
