import * as SplashScreen from 'expo-splash-screen'
import React, { type ComponentType, useEffect, useState } from 'react'

import { contrast } from '#/platform/contrast'
import { secureStore } from '#/platform/secureStore'

import { loadSignedIn } from './navigation/signedInParts'
import { TOKEN_SECRET_KEY } from './state/persistence'

// The launch screen stays up while nothing is drawn here (the root switch hides it later).
SplashScreen.preventAutoHideAsync().catch(() => undefined)

/**
 * The app's first component: it reads the system's contrast setting before the app's modules are
 * loaded, since their styles take the palette's colours when they load.
 */
export function Boot() {
  const [App, setApp] = useState<ComponentType | null>(null)
  useEffect(() => {
    let live = true
    contrast
      .load()
      .catch(() => undefined)
      .then(() => {
        // A kept session: the signed-in part's code is fetched now, while the app's own modules
        // load and the session is read (it is run once it arrives, after the palette is chosen).
        if (secureStore.hasSecretNow?.(TOKEN_SECRET_KEY)) loadSignedIn().catch(() => undefined)
        // Loaded only now, so that the palette is chosen with the setting known.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const loaded = require('./App') as { default: ComponentType }
        if (live) setApp(() => loaded.default)
      })
    return () => {
      live = false
    }
  }, [])
  return App ? <App /> : null
}
