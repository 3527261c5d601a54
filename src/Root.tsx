import * as SplashScreen from 'expo-splash-screen'
import React, { startTransition, useEffect, useState } from 'react'
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context'
import { Provider } from 'react-redux'

import { PopupProvider } from '#/ui/popup'
import { useAppFonts } from '#/ui/theme/useAppFonts'

import { onDemand } from './navigation/onDemand'
import { RootSwitch } from './navigation/RootSwitch'
import { loadSignedIn } from './navigation/signedInParts'
import { switchOffTextScaling } from './navigation/textScaling'
import { type StartedApp } from './startApp'

// The launch screen stays up until the session is restored and the fonts are loaded; the root
// switch hides it when it is first shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined)
switchOffTextScaling()

// What lives while a user is signed in loads with the main stack, not before the welcome screen.
const UserProfileProvider = onDemand(() => loadSignedIn().then(m => m.UserProfileProvider))

/** Shows nothing until the session has been restored, then the app inside the store. */
export function Root({ app }: { app: StartedApp }) {
  const [isRestored, setRestored] = useState(false)
  const fontsReady = useAppFonts()

  useEffect(() => {
    let mounted = true
    // As a transition: the first screen's render yields to the browser between its parts.
    void app.ready.then(() => mounted && startTransition(() => setRestored(true)))
    return () => {
      mounted = false
    }
  }, [app])

  if (!isRestored || !fontsReady) return null
  return (
    <Provider store={app.store}>
      {/* The insets reach every screen and the pop-ups above them; the first frame has them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PopupProvider>
          <RootSwitch SignedInProvider={UserProfileProvider} />
        </PopupProvider>
      </SafeAreaProvider>
    </Provider>
  )
}
