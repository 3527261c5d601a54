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

// The screen each route shows. A screen family takes its routes over by replacing the
// placeholder here with its own screen, for example `Login: LoginScreen`.
// Only the first screen is imported statically: every other screen loads on demand from its
// family's index, like Chat below (in the browser each imported index is a chunk of its own,
// fetched when one of its screens is first shown).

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
// The first tab comes in the signed-in part's chunk (see signedIn.ts).
const ConversationScreen = onDemand(() => import('./signedIn').then(m => m.ConversationScreen))
const profileScreens = () => import('#/screens/profile')
const ProfileScreen = onDemand(() => profileScreens().then(m => m.ProfileScreen))
const UpdateInfoScreen = onDemand(() => profileScreens().then(m => m.UpdateInfoScreen))
const ChangePasswordScreen = onDemand(() => profileScreens().then(m => m.ChangePasswordScreen))
const AboutScreen = onDemand(() => profileScreens().then(m => m.AboutScreen))
const ChatScreen = onDemand(() => import('#/screens/chat').then(m => m.ChatScreen))
const NearbyPlacesScreen = onDemand(() =>
  import('#/screens/places').then(m => m.NearbyPlacesScreen),
)
const ListRoomScreen = onDemand(() => import('#/screens/places').then(m => m.ListRoomScreen))
const InfoRoomScreen = onDemand(() => import('#/screens/rooms').then(m => m.InfoRoomScreen))
const CreateRoomScreen = onDemand(() => import('#/screens/rooms').then(m => m.CreateRoomScreen))
const ShareCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ShareCodeScreen))
const ScanCodeScreen = onDemand(() => import('#/screens/codes').then(m => m.ScanCodeScreen))
const FriendsScreen = onDemand<BottomTabScreenProps<MainTabsParamList, 'Friends'>>(() =>
  import('#/screens/friends').then(m => m.FriendsScreen),
)
const NearbyUsersScreen = onDemand(() =>
  import('#/screens/discover').then(m => m.NearbyUsersScreen),
)
const InfoUserScreen = onDemand(() => import('#/screens/friends').then(m => m.InfoUserScreen))
const InviteScreen = onDemand(() => import('#/screens/friends').then(m => m.InviteScreen))
const SearchScreen = onDemand(() => import('#/screens/discover').then(m => m.SearchScreen))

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
