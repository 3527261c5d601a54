import { type Analytics } from '#/platform/analytics'
import { type KeyValueStore } from '#/platform/keyValueStore'
import { type SecureStore } from '#/platform/secureStore'

import { rootSaga } from './rootSaga'
import { createPersistence, type Persistence } from './state/persistence'
import { placeholderReducer, restoreState, type StoredSlices } from './state/restore'
import { type AppStore, createAppStore } from './state/store'

export interface StartDeps {
  keyValueStore: KeyValueStore
  secureStore: SecureStore
  analytics: Analytics
}

export interface StartedApp {
  store: AppStore
  persistence: Persistence
  /** Settles once the persisted state has been restored (or found unreadable). */
  ready: Promise<void>
}

/**
 * Builds the store, begins reading the persisted state, starts the root workers and reports the
 * app's opening; when the read completes it restores the session and starts persisting.
 */
export function startApp({ keyValueStore, secureStore, analytics }: StartDeps): StartedApp {
  const store = createAppStore()
  const persistence = createPersistence(store, keyValueStore, secureStore)
  const reading = persistence.read()

  store.runSaga(rootSaga, { clearPersistence: () => persistence.clear() })

  analytics.setCollectionEnabled(true).catch(() => undefined)
  analytics.logEvent('OpenApp').catch(() => undefined)

  // An unreadable store starts the app from the defaults rather than leaving it blank for ever.
  const ready = reading
    .catch((): StoredSlices => ({}))
    .then(stored => {
      store.dispatch(restoreState(stored))
      for (const name of Object.keys(stored)) {
        if (name !== 'user' && !(name in store.injectedReducers)) {
          store.injectedReducers[name] = placeholderReducer
        }
      }
      persistence.start()
    })

  return { store, persistence, ready }
}
