import { type ComponentType } from 'react'

import { PlaceholderScreen } from './PlaceholderScreen'
import { type MainRoute, type SignInRoute, type TabRoute } from './routes'

// The screen each route shows. A screen family takes its routes over by replacing the
// placeholder here with its own screen, for example `Login: LoginScreen`.

type AnyScreen = ComponentType<any>

export const signInScreens: Record<SignInRoute, AnyScreen> = {
  Welcome: PlaceholderScreen,
  Login: PlaceholderScreen,
  SignUp: PlaceholderScreen,
  ForgotPassword: PlaceholderScreen,
  Onboarding: PlaceholderScreen,
  WebView: PlaceholderScreen,
}

export const mainScreens: Record<Exclude<MainRoute, 'TabBar'>, AnyScreen> = {
  CreateRoom: PlaceholderScreen,
  ListRoom: PlaceholderScreen,
  InfoUser: PlaceholderScreen,
  InfoRoom: PlaceholderScreen,
  UpdateInfo: PlaceholderScreen,
  ChangePass: PlaceholderScreen,
  ShareCode: PlaceholderScreen,
  AboutTovin: PlaceholderScreen,
  ScanCode: PlaceholderScreen,
  Invite: PlaceholderScreen,
  Chat: PlaceholderScreen,
  WebView: PlaceholderScreen,
}

export const tabScreens: Record<TabRoute, AnyScreen> = {
  Conversation: PlaceholderScreen,
  Friends: PlaceholderScreen,
  NearbyPlaces: PlaceholderScreen,
  NearbyUsers: PlaceholderScreen,
  Search: PlaceholderScreen,
  Profile: PlaceholderScreen,
}
