import { type Saga } from 'redux-saga'
import { call, race, take } from 'redux-saga/effects'

import { crashReporting } from '#/platform/crashReporting'

import { LOGOUT } from './userSlice'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

function report(name: string, error: unknown) {
  try {
    crashReporting.recordError(`worker:${name}`, messageOf(error)).catch(() => undefined)
  } catch {
    // Reporting must never be what stops a worker.
  }
}

/**
 * Runs a worker group and starts it again after an error, which is reported: one group's fault
 * never stops the others, which run beside it, nor the group itself for the rest of the session.
 */
export function supervised<S extends Saga>(name: string, saga: S, ...args: Parameters<S>) {
  return call(function* supervise() {
    for (;;) {
      try {
        yield call(saga, ...args)
        return
      } catch (error) {
        report(name, error)
      }
    }
  })
}

/**
 * One run of a worker for one action, ended by a logout (what it would still do belongs to the
 * session that is gone) and kept from failing its group: an error is reported and the run ends.
 */
export function sessionBound<A>(name: string, worker: (action: A) => Generator) {
  return function* bound(action: A) {
    try {
      yield race({ done: call(worker, action), loggedOut: take(LOGOUT) })
    } catch (error) {
      report(name, error)
    }
  }
}
