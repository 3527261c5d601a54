// What reaches the app from outside while it runs: the device's push registration, notifications
// and shared links. Set up once, when the root switch is created, for the life of the app.
import { type UnknownAction } from 'redux'

import { type LinkSource } from '#/platform/links'
import { type PushFacility } from '#/platform/notifications'
import { NavigationService } from '#/services/navigationService'
import { chatRouteOf } from '#/services/notificationService'
import { sharedLinkRoute } from '#/services/sharedLinks'
import { saveDeviceToken } from '#/state/userSlice'

export interface IncomingDeps {
  push: PushFacility
  links: LinkSource
  dispatch: (action: UnknownAction) => unknown
  isSignedIn: () => boolean
}

function attempt(start: () => () => void): () => void {
  try {
    return start()
  } catch {
    return () => undefined
  }
}

/** Wires push and links to the store and the navigator; returns the stop. */
export function startIncoming({ push, links, dispatch, isSignedIn }: IncomingDeps): () => void {
  let live = true

  const go = (route: { name: string; params: object } | null, atStart: boolean) => {
    if (!route || !live) return
    if (!atStart) NavigationService.navigate(route.name, route.params)
    // What started the app waits for the main stack; while nobody is signed in it is dropped.
    else if (isSignedIn()) NavigationService.navigateWhenShown(route.name, route.params)
  }

  // Failures here are silent: without push or links the app works as before.
  const stopPush = attempt(() =>
    push.configure({
      onRegister: (token, os) => {
        if (live) dispatch(saveDeviceToken(token, os))
      },
      onNotification: (notification, atStart) => go(chatRouteOf(notification), atStart),
    }),
  )
  const stopLinks = attempt(() => links.subscribe(url => go(sharedLinkRoute(url), false)))
  attempt(() => {
    links.initialLink().then(
      url => url && go(sharedLinkRoute(url), true),
      () => undefined,
    )
    return () => undefined
  })

  return () => {
    live = false
    stopPush()
    stopLinks()
  }
}
