import { analytics } from '#/platform/analytics'
import { keyValueStore } from '#/platform/keyValueStore'
import { secureStore } from '#/platform/secureStore'
import { preloadUserStore } from '#/services/userStore'

import { loadSignedIn } from './navigation/signedInParts'
import { startApp } from './startApp'

/** The one store of the process, built before the root view is first shown. */
export const app = startApp({ keyValueStore, secureStore, analytics })

// A start with a session fetches the signed-in part and the device store's code as soon as the
// session is read, while the first frame is drawn, rather than once the root switch is shown.
void app.ready.then(() => {
  if (!app.store.getState().user.isLoggedIn) return
  loadSignedIn().catch(() => undefined)
  preloadUserStore()
})
