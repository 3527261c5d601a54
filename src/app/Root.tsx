import React, { useEffect, useState } from 'react'
import { Provider } from 'react-redux'

import { RootSwitch } from './RootSwitch'
import { type StartedApp } from './startApp'

/** Shows nothing until the session has been restored, then the app inside the store. */
export function Root({ app }: { app: StartedApp }) {
  const [isReady, setReady] = useState(false)

  useEffect(() => {
    let mounted = true
    void app.ready.then(() => mounted && setReady(true))
    return () => {
      mounted = false
    }
  }, [app])

  if (!isReady) return null
  return (
    <Provider store={app.store}>
      <RootSwitch />
    </Provider>
  )
}
