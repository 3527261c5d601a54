import * as SplashScreen from 'expo-splash-screen'
import React, { type ComponentType, Fragment, type ReactNode, useEffect } from 'react'
import { useSelector } from 'react-redux'

import { type UserState } from '#/state/userSlice'

import { MainStack } from './MainStack'
import { SignInStack } from './SignInStack'

const selectLoggedIn = (state: { user: UserState }) => state.user.isLoggedIn

interface Props {
  /** Wraps the main stack for as long as a user is signed in (the signed-in user's services). */
  SignedInProvider?: ComponentType<{ children?: ReactNode }>
}

/** The sign-in stack while nobody is signed in, else the main stack; it flips with the flag. */
export function RootSwitch({ SignedInProvider = Fragment }: Props) {
  const isLoggedIn = useSelector(selectLoggedIn)

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined)
  }, [])

  if (!isLoggedIn) return <SignInStack />
  return (
    <SignedInProvider>
      <MainStack />
    </SignedInProvider>
  )
}
