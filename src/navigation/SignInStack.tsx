/*
 * Draws the sign-in screens in a navigation container of their own and logs each move from one to
 * another. Every state change is reduced to the name of the innermost visible route, which is
 * compared with the name remembered in `shown`.
 */
import {
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import React, { useRef } from 'react'

import { analytics } from '#/platform/analytics'

import { activeRouteName } from './activeRouteName'
import { documentTitle, signInLinking } from './linking'
import { SIGN_IN_ROUTES, type SignInStackParamList } from './routes'
import { ScreenBoundary } from './ScreenBoundary'
import { signInScreens } from './signInScreens'

const Stack = createNativeStackNavigator<SignInStackParamList>()

const INITIAL_NAME = 'InitialLoginStack'

/** The stack shown while nobody is signed in; it reports every change of its screen. */
export function SignInStack() {
  const navigation = useNavigationContainerRef<SignInStackParamList>()
  // A ref, because remembering the name must not draw the stack again.
  const shown = useRef<string>(INITIAL_NAME)

  const report = (state: NavigationState | undefined) => {
    const next = activeRouteName(state, INITIAL_NAME)
    const previous = shown.current
    // State also changes when only a screen's parameters do; the name is then the same and nothing
    // is logged.
    if (next === previous) return
    // Set before logging, so a failed log does not make the next report name the wrong previous
    // screen.
    shown.current = next
    analytics.logScreenView(next, previous).catch(() => undefined)
  }

  return (
    <NavigationContainer
      ref={navigation}
      linking={signInLinking}
      documentTitle={documentTitle}
      onReady={() => {
        // Seeds the name without logging it: the first move from Welcome to Login is then logged
        // as ('Login', 'Welcome').
        shown.current = activeRouteName(navigation.getRootState(), INITIAL_NAME)
      }}
      onStateChange={report}
    >
      <Stack.Navigator
        initialRouteName="Welcome"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children, navigation: screen }) => (
          <ScreenBoundary navigation={screen}>{children}</ScreenBoundary>
        )}
      >
        {SIGN_IN_ROUTES.map(name => (
          <Stack.Screen key={name} name={name} component={signInScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  )
}
