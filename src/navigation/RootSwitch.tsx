import * as SplashScreen from 'expo-splash-screen'
import React, { type ComponentType, Fragment, type ReactNode, useEffect } from 'react'
import { useSelector, useStore } from 'react-redux'

import { links } from '#/platform/links'
import { push } from '#/platform/notifications'
import { preloadUserStore } from '#/services/userStore'
import { type UserState } from '#/state/userSlice'

import { startIncoming } from './incoming'
import { onDemand } from './onDemand'
import { loadSignedIn } from './signedInParts'
import { SignInStack } from './SignInStack'

// The signed-in part is a chunk of its own in the browser, so the welcome screen does not wait for it.
const MainStack = onDemand(() => loadSignedIn().then(m => m.MainStack))

const selectLoggedIn = (state: { user: UserState }) => state.user.isLoggedIn

interface Props {
  /** Wraps the main stack for as long as a user is signed in (the signed-in user's services). */
  SignedInProvider?: ComponentType<{ children?: ReactNode }> & { preload?: () => Promise<unknown> }
}

/** The sign-in stack while nobody is signed in, else the main stack; it flips with the flag. */
export function RootSwitch({ SignedInProvider = Fragment }: Props) {
  const isLoggedIn = useSelector(selectLoggedIn)
  const store = useStore<{ user: UserState }>()

  // Push and shared links live as long as the app.
  useEffect(
    () =>
      startIncoming({
        push,
        links,
        dispatch: store.dispatch,
        isSignedIn: () => selectLoggedIn(store.getState()),
      }),
    [store],
  )

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined)
  }, [])

  // The provider, the stack and its first screen are ready together, not one after the other,
  // and the device store's code arrives beside them.
  useEffect(() => {
    if (!isLoggedIn) return
    preloadUserStore()
    MainStack.preload().catch(() => undefined)
    SignedInProvider.preload?.().catch(() => undefined)
  }, [isLoggedIn, SignedInProvider])

  if (!isLoggedIn) return <SignInStack />
  return (
    <SignedInProvider>
      <MainStack />
    </SignedInProvider>
  )
}
