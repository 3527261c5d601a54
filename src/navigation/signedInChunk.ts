// The browser's signed-in part, one chunk: the main stack, the signed-in user's services, the
// flows' workers and the screens of every family but the codes (signedInParts.web.ts takes each
// from here). One chunk rather than one per family: Expo's web build loads whatever two chunks
// share with the first screen, and the families share most of what they use (the lists, the query
// workers, the reply schemas). What only one screen needs and is large (the map, the card deck,
// the camera and QR codes) comes with its own `import()` instead.
export { MainStack } from './MainStack'
export { flowWorkers } from '#/flows'
export { ChatScreen } from '#/screens/chat'
export { ConversationScreen } from '#/screens/conversations'
export { NearbyUsersScreen, SearchScreen } from '#/screens/discover'
export { FriendsScreen, InfoUserScreen, InviteScreen } from '#/screens/friends'
export { ListRoomScreen, NearbyPlacesScreen } from '#/screens/places'
export {
  AboutScreen,
  ChangePasswordScreen,
  ProfileScreen,
  UpdateInfoScreen,
} from '#/screens/profile'
export { CreateRoomScreen, InfoRoomScreen } from '#/screens/rooms'
export { UserProfileProvider } from '#/session/UserProfileProvider'
