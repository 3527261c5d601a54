import { type ComponentType } from 'react'

import { ConversationScreen } from '#/screens/conversations'
import {
  ForgotPasswordScreen,
  LoginScreen,
  OnboardingScreen,
  SignUpScreen,
  WebViewScreen,
  WelcomeScreen,
} from '#/screens/signin'

import { onDemand } from './onDemand'
import { PlaceholderScreen } from './PlaceholderScreen'
import { type MainRoute, type SignInRoute, type TabRoute } from './routes'

// The screen each route shows. A screen family takes its routes over by replacing the
// placeholder here with its own screen, for example `Login: LoginScreen`.
// Only the sign-in stack and the conversations tab are imported statically: every other screen
// loads on demand, like Chat below (in the browser each `import()` is a chunk of its own).

type AnyScreen = ComponentType<any>

const ChatScreen = onDemand(() => import('#/screens/chat').then(m => m.ChatScreen))

export const signInScreens: Record<SignInRoute, AnyScreen> = {
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  ForgotPassword: ForgotPasswordScreen,
  Onboarding: OnboardingScreen,
  WebView: WebViewScreen,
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
  Chat: ChatScreen,
  WebView: WebViewScreen,
}

export const tabScreens: Record<TabRoute, AnyScreen> = {
  Conversation: ConversationScreen,
  Friends: PlaceholderScreen,
  NearbyPlaces: PlaceholderScreen,
  NearbyUsers: PlaceholderScreen,
  Search: PlaceholderScreen,
  Profile: PlaceholderScreen,
}
