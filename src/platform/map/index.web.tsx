import React, { forwardRef, useEffect, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import type * as LeafletModule from './leafletMap'
import { type MapHandle, type MapMarkerProps, type MapViewProps } from './types'

type LeafletMap = typeof LeafletModule

// Leaflet (about 150 kB) and its style sheet are fetched the first time a map is shown, as a
// chunk of their own: two screen families draw maps, and what two chunks share would otherwise
// load with the first screen. The style sheet is served with the app (public/leaflet.css) rather
// than imported, which would make every page wait for it before its first paint.
let loaded: LeafletMap | undefined
let loading: Promise<LeafletMap> | undefined

function styleSheet(): Promise<void> {
  const href = `${window.location.origin}/leaflet.css`
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = href
    link.onload = () => resolve()
    link.onerror = () => {
      link.remove()
      reject(new Error('The map style sheet could not be loaded'))
    }
    document.head.appendChild(link)
  })
}

function loadMap(): Promise<LeafletMap> {
  loading ??= Promise.all([import('./leafletMap'), styleSheet()]).then(
    ([map]) => (loaded = map),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Starts fetching the map's code, for a screen about to show a map once something else is known. */
export function preloadMap() {
  loadMap().catch(() => {
    // MapView reports the failure and offers to try again.
  })
}

/** The map once its code has arrived; until then a spinner, and a way to try again on failure. */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const [map, setMap] = useState(() => loaded)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    if (map) return
    let live = true
    loadMap().then(
      module => live && setMap(module),
      (error: unknown) => {
        console.error('Map load failed', error)
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [map, attempt])

  if (map) return <map.MapView {...props} ref={ref} />
  return (
    <View style={[styles.frame, props.style]}>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="The map could not be loaded. Try again"
          onPress={() => {
            setFailed(false)
            setAttempt(n => n + 1)
          }}
        >
          <Text style={styles.message}>The map could not be loaded. Tap to try again.</Text>
        </Pressable>
      ) : (
        <ActivityIndicator accessibilityLabel="Loading the map" />
      )}
    </View>
  )
})

/**
 * The browser's map draws the pins it is given when it is made, with its first view: they need
 * not wait for a render after it is ready.
 */
export const TAKES_PINS_BEFORE_READY = true

/** Markers are drawn only inside a loaded map, so the map's code is there by then. */
export function MapMarker(props: MapMarkerProps) {
  return loaded ? <loaded.MapMarker {...props} /> : null
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
  message: { padding: 16, textAlign: 'center', color: '#555555' },
})

export { regionAt } from './mercator'
export type * from './types'
