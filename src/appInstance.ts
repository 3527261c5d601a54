import { analytics } from '#/platform/analytics'
import { keyValueStore } from '#/platform/keyValueStore'
import { secureStore } from '#/platform/secureStore'
import { preloadUserStore } from '#/services/userStore'

import { askFirstPagesEarly } from './firstPagesEarly'
import { loadSignedIn } from './navigation/signedInParts'
import { startApp } from './startApp'

/** The one store of the process, built before the root view is first shown. */
export const app = startApp({ keyValueStore, secureStore, analytics })

// A start with a session fetches the signed-in part and the device store's code as soon as the
// session is read, while the first frame is drawn, rather than once the root switch is shown.
// The first page it shows goes beside it.
void app.ready.then(() => {
  const { user } = app.store.getState()
  if (!user.isLoggedIn) return
  loadSignedIn().catch(() => undefined)
  void askFirstPagesEarly(user)
  preloadUserStore()
})
