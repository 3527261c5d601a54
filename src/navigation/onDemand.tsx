import React, { type ComponentType, startTransition, useEffect, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { EmptyView } from '#/ui/EmptyView'
import { Palette } from '#/ui/theme'

/** A screen whose code is fetched the first time it is shown; `preload` fetches it early. */
export type OnDemandScreen<P extends object> = ((props: P) => React.JSX.Element) & {
  preload: () => Promise<ComponentType<P>>
}

/**
 * Wraps a screen that is loaded with `import()`, which the browser build turns into a chunk of
 * its own: a spinner shows while the chunk arrives, and a failed fetch offers to try again (the
 * next attempt fetches anew). Once loaded, the screen is drawn at once wherever it is used.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined
  let pending: Promise<ComponentType<P>> | undefined

  const preload = () => {
    pending ??= load().then(
      screen => (loaded = screen),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }

  function OnDemand(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded)
    const [attempt, setAttempt] = useState(0)
    const [failed, setFailed] = useState(false)

    useEffect(() => {
      if (Screen) return
      let live = true
      preload().then(
        // As a transition: the arrived screen's first render (a whole stack and its first tab,
        // for the main stack) yields to the browser between its parts rather than holding the
        // page for one long task.
        screen => live && startTransition(() => setScreen(() => screen)),
        (error: unknown) => {
          console.error('Screen load failed', error)
          if (live) setFailed(true)
        },
      )
      return () => {
        live = false
      }
    }, [Screen, attempt])

    if (Screen) return <Screen {...props} />
    if (failed) {
      return (
        <EmptyView
          title="Error"
          message="This screen could not be loaded. Please check your connection and try again."
          buttonTitle="Reload"
          onPress={() => {
            setFailed(false)
            setAttempt(n => n + 1)
          }}
        />
      )
    }
    return (
      <View
        style={styles.waiting}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator size="large" color={Palette.mainRed} />
      </View>
    )
  }

  return Object.assign(OnDemand, { preload })
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
  },
})
