export { NearbyUsersScreen } from './NearbyUsersScreen'
export { SearchScreen } from './SearchScreen'
