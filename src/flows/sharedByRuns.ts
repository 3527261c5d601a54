import { getContext, setContext } from 'redux-saga/effects'

const KEY = 'flowsShared'

/**
 * Gives the workers run under this saga a place of their own to share what one run leaves for
 * the next (the loads gathered into one request): one per run of the flows, so two stores, or
 * two sessions' sagas, never share it.
 */
export const shareBetweenRuns = () => setContext({ [KEY]: new Map<string, unknown>() })

/**
 * What the workers share under `name`, made by `make` the first time; nothing where no flows run
 * gave them a place (a worker run on its own).
 */
export function* sharedByRuns<T>(name: string, make: () => T) {
  const shared: Map<string, unknown> | undefined = yield getContext(KEY)
  if (!shared) return undefined
  if (!shared.has(name)) shared.set(name, make())
  return shared.get(name) as T
}
