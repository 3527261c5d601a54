import { type NavigatorScreenParams } from '@react-navigation/native'

import { type Room } from '#/services/records'

// Every route of the app and its parameters. Screens type their props from these lists, e.g.
// `NativeStackScreenProps<MainStackParamList, 'Chat'>`.

/** The chat route's parameters; every screen that opens a chat passes all six. */
export interface ChatParams {
  /** The conversation. */
  _id: string
  name: string
  description: string
  avatarUrl: string
  type: 'private' | 'room'
  /** The other user's id, or the room's id. */
  senderId: string
}

/** The page kinds passed to `WebView` as `type`; the values are only compared, never shown. */
export const WebViewType = {
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  facebook: 'Tovin Fanpage',
  landingPage: 'Tovin Website',
  other: '',
} as const

// One name for the values and their type, as with an enum.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebViewType = (typeof WebViewType)[keyof typeof WebViewType]

export interface WebViewParams {
  /** One of the fixed page kinds; absent counts as "other". */
  type?: string
  /** The address shown for the kind "other". */
  url?: string
}

export interface ShareCodeParams {
  type: 'u' | 'r'
  _id: string
  name: string
}

export type SignInStackParamList = {
  Welcome: undefined
  Login: undefined
  SignUp: undefined
  ForgotPassword: undefined
  Onboarding: undefined
  WebView: WebViewParams | undefined
}

export type MainTabsParamList = {
  Conversation: undefined
  Friends: undefined
  NearbyPlaces: { navigationLat?: number | null; navigationLng?: number | null } | undefined
  NearbyUsers: undefined
  Search: undefined
  Profile: undefined
}

export type MainStackParamList = {
  TabBar: NavigatorScreenParams<MainTabsParamList> | undefined
  CreateRoom: { roomPlaceId?: string | null; roomPlaceName?: string | null } | undefined
  /**
   * The rooms of one place. In the browser only the place and its position survive a reload (the
   * address holds them), and the screen loads the rooms again from those.
   */
  ListRoom: { data?: Room[]; placeId?: string; latitude?: number; longitude?: number }
  InfoUser: { _id: string }
  InfoRoom: { _id: string }
  UpdateInfo: undefined
  ChangePass: undefined
  ShareCode: ShareCodeParams
  AboutTovin: undefined
  ScanCode: undefined
  Invite: { roomId: string }
  Chat: ChatParams
  WebView: WebViewParams | undefined
}

export type SignInRoute = keyof SignInStackParamList
export type MainRoute = keyof MainStackParamList
export type TabRoute = keyof MainTabsParamList

/** In the order in which each stack declares them; the first is where the stack opens. */
export const SIGN_IN_ROUTES: readonly SignInRoute[] = [
  'Welcome',
  'Login',
  'SignUp',
  'ForgotPassword',
  'Onboarding',
  'WebView',
]

export const MAIN_ROUTES: readonly MainRoute[] = [
  'TabBar',
  'CreateRoom',
  'ListRoom',
  'InfoUser',
  'InfoRoom',
  'UpdateInfo',
  'ChangePass',
  'ShareCode',
  'AboutTovin',
  'ScanCode',
  'Invite',
  'Chat',
  'WebView',
]

/** Left to right. The two middle tabs lie under the centre button and open only from its menu. */
export const TAB_ROUTES: readonly TabRoute[] = [
  'Conversation',
  'Friends',
  'NearbyPlaces',
  'NearbyUsers',
  'Search',
  'Profile',
]

export const EXPLORE_TABS: readonly TabRoute[] = ['NearbyPlaces', 'NearbyUsers']

/** What people read for a route: the tab bar's labels and the browser's page title. */
export const RouteTitles: Record<SignInRoute | MainRoute | TabRoute, string> = {
  Welcome: 'Welcome',
  Login: 'Login',
  SignUp: 'Sign Up',
  ForgotPassword: 'Forgot Password',
  Onboarding: 'Onboarding',
  WebView: 'Web page',
  TabBar: 'Tovin',
  CreateRoom: 'Create Room',
  ListRoom: 'Rooms',
  InfoUser: 'User Info',
  InfoRoom: 'Room Info',
  UpdateInfo: 'Update Info',
  ChangePass: 'Change Password',
  ShareCode: 'Share Code',
  AboutTovin: 'About Tovin',
  ScanCode: 'Scan Code',
  Invite: 'Invite',
  Chat: 'Chat',
  Conversation: 'Conversation',
  Friends: 'Friends',
  NearbyPlaces: 'Nearby Places',
  NearbyUsers: 'Nearby Users',
  Search: 'Search',
  Profile: 'Profile',
}
