import { analytics } from '#/platform/analytics'
import { keyValueStore } from '#/platform/keyValueStore'
import { secureStore } from '#/platform/secureStore'

import { startApp } from './startApp'

/** The one store of the process, built before the root view is first shown. */
export const app = startApp({ keyValueStore, secureStore, analytics })
