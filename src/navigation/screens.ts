import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { type ParamListBase } from '@react-navigation/native'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { type ComponentType } from 'react'

import { WelcomeScreen } from '#/screens/signin/WelcomeScreen'

import { onDemand } from './onDemand'
import {
  type MainRoute,
  type MainStackParamList,
  type MainTabsParamList,
  type SignInRoute,
  type SignInStackParamList,
  type TabRoute,
} from './routes'
import {
  loadChat,
  loadDiscover,
  loadFriends,
  loadPlaces,
  loadProfile,
  loadRooms,
  loadSignedIn,
} from './signedInParts'

// The screen each route shows. Only the first screen is imported statically: every other screen
// loads on demand, the sign-in screens and the codes from their family's index, the signed-in ones
// through signedInParts (in the browser each imported module is a chunk of its own, fetched when
// one of its screens is first shown; the signed-in families share one).

// Each screen is checked against its own route's props here; the navigators, which go through
// the routes by name, take them as plain components.
type StackScreens<L extends ParamListBase, R extends keyof L & string> = {
  [K in R]: ComponentType<NativeStackScreenProps<L, K>>
}
type TabScreens = { [K in TabRoute]: ComponentType<BottomTabScreenProps<MainTabsParamList, K>> }
const asComponents = <M extends object>(screens: M) =>
  screens as unknown as Record<keyof M, ComponentType>

const LoginScreen = onDemand(() => import('#/screens/signin').then(m => m.LoginScreen))
const SignUpScreen = onDemand(() => import('#/screens/signin').then(m => m.SignUpScreen))
const ForgotPasswordScreen = onDemand(() =>
  import('#/screens/signin').then(m => m.ForgotPasswordScreen),
)
const OnboardingScreen = onDemand(() => import('#/screens/signin').then(m => m.OnboardingScreen))
const WebViewScreen = onDemand(() => import('#/screens/signin').then(m => m.WebViewScreen))
const ConversationScreen = onDemand(() => loadSignedIn().then(m => m.ConversationScreen))
const ProfileScreen = onDemand(() => loadProfile().then(m => m.ProfileScreen))
const UpdateInfoScreen = onDemand(() => loadProfile().then(m => m.UpdateInfoScreen))
const ChangePasswordScreen = onDemand(() => loadProfile().then(m => m.ChangePasswordScreen))
const AboutScreen = onDemand(() => loadProfile().then(m => m.AboutScreen))
const ChatScreen = onDemand(() => loadChat().then(m => m.ChatScreen))
const NearbyPlacesScreen = onDemand(() => loadPlaces().then(m => m.NearbyPlacesScreen))
const ListRoomScreen = onDemand(() => loadPlaces().then(m => m.ListRoomScreen))
const InfoRoomScreen = onDemand(() => loadRooms().then(m => m.InfoRoomScreen))
const CreateRoomScreen = onDemand(() => loadRooms().then(m => m.CreateRoomScreen))
const ShareCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ShareCodeScreen))
const ScanCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ScanCodeScreen))
const FriendsScreen = onDemand<BottomTabScreenProps<MainTabsParamList, 'Friends'>>(() =>
  loadFriends().then(m => m.FriendsScreen),
)
const NearbyUsersScreen = onDemand(() => loadDiscover().then(m => m.NearbyUsersScreen))
const InfoUserScreen = onDemand(() => loadFriends().then(m => m.InfoUserScreen))
const InviteScreen = onDemand(() => loadFriends().then(m => m.InviteScreen))
const SearchScreen = onDemand(() => loadDiscover().then(m => m.SearchScreen))

/** The first screen after signing in, fetched together with the main stack. */
export const preloadSignedIn = () => ConversationScreen.preload()

export const signInScreens = asComponents<StackScreens<SignInStackParamList, SignInRoute>>({
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
  Onboarding: OnboardingScreen,
  WebView: WebViewScreen,
})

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

export const tabScreens = asComponents<TabScreens>({
  Conversation: ConversationScreen,
  Friends: FriendsScreen,
  NearbyPlaces: NearbyPlacesScreen,
  NearbyUsers: NearbyUsersScreen,
  Search: SearchScreen,
  Profile: ProfileScreen,
})
