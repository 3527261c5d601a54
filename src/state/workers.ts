import { buffers, type Channel, type Saga } from 'redux-saga'
import { actionChannel, call, cancelled, race, take } from 'redux-saga/effects'

import { crashReporting } from '#/platform/crashReporting'

import { LOGOUT } from './userSlice'

// Every guard a worker runs under, in one place: a group started again after an error, one run
// kept from failing its group, actions handled one after the other, and what a logout ends.
// Errors are reported under the worker's name (function names do not survive minifying).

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

/** One run of a worker kept from failing its group: an error is reported and the run ends. */
export function guarded<Args extends unknown[]>(name: string, worker: (...args: Args) => unknown) {
  return function* guardedRun(...args: Args) {
    try {
      yield call(worker as (...all: unknown[]) => unknown, ...args)
    } catch (error) {
      report(name, error)
    }
  }
}

/**
 * Handles every action of the type in one task, one action after the other in the order they
 * came: a burst of live messages makes no task of its own per message, as `takeEvery` would.
 * Actions that come while one is handled wait in the channel, so none is missed; a failure ends
 * only that action's run, as with `guarded`.
 */
export function eachInOrder<A>(name: string, type: string, worker: (action: A) => Generator) {
  return call(function* inOrder() {
    const waiting: Channel<A & { type: string }> = yield actionChannel(type, buffers.expanding(16))
    for (;;) {
      const action: A = yield take(waiting)
      try {
        yield* worker(action)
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

/** What a request run by `unlessLoggedOut` gives: its value, or nothing once the session ended. */
export type UnlessLoggedOut<T> = { value: T } | undefined

/**
 * Runs a request unless the session ends first. A logout aborts it (the request is given the
 * signal) and gives `undefined`: nothing of a session that is gone is kept or shown. Otherwise it
 * gives `{ value }`, whatever the request returned. A run cancelled on the way (a newer load took
 * over) aborts it too, so the older request does not stay on the wire. It is an effect to yield,
 * not a generator to delegate to: a cancelled run must end its caller too, which `yield*` into a
 * `finally` that yields would not do.
 */
export function unlessLoggedOut<T>(request: (signal: AbortSignal) => Promise<T> | Generator) {
  return call(function* untilLogout() {
    const controller = new AbortController()
    try {
      const winner: { value?: T; loggedOut?: unknown } = yield race({
        value: call(request, controller.signal),
        loggedOut: take(LOGOUT),
      })
      if (winner.loggedOut) {
        controller.abort()
        return undefined
      }
      return { value: winner.value as T }
    } finally {
      const overtaken: boolean = yield cancelled()
      if (overtaken) controller.abort()
    }
  })
}
