export { ListRoomScreen } from './ListRoomScreen'
export { NearbyPlacesScreen } from './NearbyPlacesScreen'
