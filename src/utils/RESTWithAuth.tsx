import React, { type ComponentType, useMemo } from 'react'
import { useStore } from 'react-redux'

import { type AuthorisedOperations, makeAuthorisedOperations } from '#/services/api'
import { selectToken, type UserState } from '#/state/userSlice'

/** The four authorised operations, bound to the token of the signed-in user at call time. */
export function useRESTWithAuth(): AuthorisedOperations {
  const store = useStore<{ user?: UserState }>()
  return useMemo(() => makeAuthorisedOperations(() => selectToken(store.getState())), [store])
}

/** Hands the wrapped screen `getWithAuth`, `postWithAuth`, `putWithAuth` and `patchWithAuth`. */
export function RESTWithAuth<P extends object>(
  Screen: ComponentType<P & AuthorisedOperations>,
): ComponentType<P> {
  function WithAuth(props: P) {
    const operations = useRESTWithAuth()
    return <Screen {...props} {...operations} />
  }
  WithAuth.displayName = `RESTWithAuth(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return WithAuth
}
