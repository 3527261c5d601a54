import { getStateFromPath, type LinkingOptions } from '@react-navigation/native'
import { Platform } from 'react-native'

import { browserTab } from '#/platform/browserTab'

import { type MainStackParamList, RouteTitles, type SignInStackParamList } from './routes'

// Page addresses and titles in the browser build. On phones, links are opened by the shared-link
// service instead, so the navigators do not read them.
const enabled = Platform.OS === 'web'

/**
 * Reads a page address; one that is not a page of this stack opens the stack's first page.
 *
 * The two stacks take turns on one browser history: after signing in, the back and forward
 * gestures still reach the sign-in pages' entries (and after logging out, the main pages'). Read
 * as nothing, such an entry left the screen as it was under the other stack's address, and the
 * navigator was sent a reset it could not handle.
 */
export const stateFromPath: NonNullable<LinkingOptions<object>['getStateFromPath']> = (
  path,
  options,
) => getStateFromPath(path, options) ?? getStateFromPath('/', options)

export const signInLinking: LinkingOptions<SignInStackParamList> = {
  enabled,
  prefixes: [],
  getStateFromPath: stateFromPath,
  config: {
    initialRouteName: 'Welcome',
    screens: {
      Welcome: '',
      Login: 'login',
      SignUp: 'sign-up',
      ForgotPassword: 'forgot-password',
      Onboarding: 'onboarding',
      WebView: 'page',
    },
  },
}

export const mainLinking: LinkingOptions<MainStackParamList> = {
  enabled,
  prefixes: [],
  getStateFromPath: stateFromPath,
  config: {
    initialRouteName: 'TabBar',
    screens: {
      TabBar: {
        initialRouteName: 'Conversation',
        screens: {
          Conversation: '',
          Friends: 'friends',
          NearbyPlaces: 'nearby-places',
          NearbyUsers: 'nearby-users',
          Search: 'search',
          Profile: 'profile',
        },
      },
      CreateRoom: 'create-room',
      // The rooms of a place travel whole in the parameters; the address keeps only the place and
      // its position, from which a reloaded page loads them again.
      ListRoom: {
        path: 'place-rooms/:placeId',
        parse: { latitude: Number, longitude: Number },
        stringify: { data: () => '' },
      },
      InfoUser: 'user/:_id',
      InfoRoom: 'room/:_id',
      UpdateInfo: 'profile/edit',
      ChangePass: 'profile/password',
      ShareCode: 'share/:type/:_id',
      AboutTovin: 'about',
      ScanCode: 'scan',
      Invite: 'room/:roomId/invite',
      Chat: 'chat/:_id',
      WebView: 'page',
    },
  },
}

/**
 * "Login - Tovin"; the route's readable name, never an internal key. The unread count goes in
 * front while anything is unread: "(3) Tovin".
 */
export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const title = route ? RouteTitles[route.name as keyof typeof RouteTitles] : undefined
    return browserTab.titled(title && title !== 'Tovin' ? `${title} - Tovin` : 'Tovin')
  },
}
