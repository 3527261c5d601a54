export { NearbyUsersScreen } from './NearbyUsersScreen'
