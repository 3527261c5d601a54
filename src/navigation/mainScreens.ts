/* eslint-disable @typescript-eslint/no-require-imports */
import { preloadMap } from '#/platform/map'
import type * as Chat from '#/screens/chat'
import { ConversationScreen } from '#/screens/conversations'
import type * as Discover from '#/screens/discover'
import type * as Friends from '#/screens/friends'
import type * as Places from '#/screens/places'
import type * as Profile from '#/screens/profile'
import type * as Rooms from '#/screens/rooms'

import { onDemand } from './onDemand'
import { type MainRoute, type MainStackParamList } from './routes'
import { asComponents, type StackScreens, type TabScreens } from './screenTypes'
import { WebViewScreen } from './signInScreens'

// The screen each route of the main stack and its tabs shows. This map comes with the navigators
// that use it, in the signed-in part (signedInParts.ts): the first tab is imported with it, and
// every other family is required the first time one of its screens is shown. In the browser a
// required module stays in the signed-in chunk, and run with it, the families' modules would make
// one long task of the chunk before the first tab answers. The codes, large and seldom shown, come
// with an `import()` of their own (a chunk of their own in the browser).
const family =
  <M>(load: () => M) =>
  () =>
    Promise.resolve().then(load)
const chat = family(() => require('#/screens/chat') as typeof Chat)
const discover = family(() => require('#/screens/discover') as typeof Discover)
const friends = family(() => require('#/screens/friends') as typeof Friends)
const places = family(() => require('#/screens/places') as typeof Places)
const profile = family(() => require('#/screens/profile') as typeof Profile)
const rooms = family(() => require('#/screens/rooms') as typeof Rooms)

const ProfileScreen = onDemand(() => profile().then(m => m.ProfileScreen))
const UpdateInfoScreen = onDemand(() => profile().then(m => m.UpdateInfoScreen))
const ChangePasswordScreen = onDemand(() => profile().then(m => m.ChangePasswordScreen))
const AboutScreen = onDemand(() => profile().then(m => m.AboutScreen))
const ChatScreen = onDemand(() => chat().then(m => m.ChatScreen))
const NearbyPlacesScreen = onDemand(() => places().then(m => m.NearbyPlacesScreen))
const ListRoomScreen = onDemand(() => places().then(m => m.ListRoomScreen))
const InfoRoomScreen = onDemand(() => rooms().then(m => m.InfoRoomScreen))
const CreateRoomScreen = onDemand(() => rooms().then(m => m.CreateRoomScreen))
const ShareCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ShareCodeScreen))
const ScanCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ScanCodeScreen))
const FriendsScreen = onDemand(() => friends().then(m => m.FriendsScreen))
const NearbyUsersScreen = onDemand(() => discover().then(m => m.NearbyUsersScreen))
const InfoUserScreen = onDemand(() => friends().then(m => m.InfoUserScreen))
const InviteScreen = onDemand(() => friends().then(m => m.InviteScreen))
const SearchScreen = onDemand(() => discover().then(m => m.SearchScreen))

export const mainScreens = asComponents<
  StackScreens<MainStackParamList, Exclude<MainRoute, 'TabBar'>>
>({
  CreateRoom: CreateRoomScreen,
  ListRoom: ListRoomScreen,
  InfoUser: InfoUserScreen,
  InfoRoom: InfoRoomScreen,
  UpdateInfo: UpdateInfoScreen,
  ChangePass: ChangePasswordScreen,
  ShareCode: ShareCodeScreen,
  AboutTovin: AboutScreen,
  ScanCode: ScanCodeScreen,
  Invite: InviteScreen,
  Chat: ChatScreen,
  WebView: WebViewScreen,
})

/**
 * Fetches the nearby places tab's code, its map's included, and the places around the phone (for
 * the signed-in user's `token`) before the tab is opened.
 */
export function preloadNearbyPlaces(token: string) {
  NearbyPlacesScreen.preload().catch(() => {
    // the tab shows the failure, and a way to try again, when it is opened
  })
  preloadMap()
  void places().then(m => m.prefetchNearbyPlaces(token))
}

export const tabScreens = asComponents<TabScreens>({
  Conversation: ConversationScreen,
  Friends: FriendsScreen,
  NearbyPlaces: NearbyPlacesScreen,
  NearbyUsers: NearbyUsersScreen,
  Search: SearchScreen,
  Profile: ProfileScreen,
})
