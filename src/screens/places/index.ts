export { ListRoomScreen } from './ListRoomScreen'
export { NearbyPlacesScreen } from './NearbyPlacesScreen'
export { prefetchNearbyPlaces } from './prefetchNearbyPlaces'
