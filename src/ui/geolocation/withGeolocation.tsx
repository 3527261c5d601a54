/*
 * Holds a screen back until the phone's position has been read. Mounting starts a request, and its
 * outcome goes into one state object, from whose flags the render picks the screen, the error view
 * or the loading view. The error view's button runs the same request again.
 */
import React, { type ComponentType, useCallback, useEffect, useRef, useState } from 'react'

import { position } from '#/platform/position'
import { EmptyView } from '#/ui/EmptyView'

export interface GeolocationProps {
  latitude: number
  longitude: number
}

interface Fix {
  latitude: number
  longitude: number
  isError: boolean
  isLoaded: boolean
}

async function currentPosition() {
  // A refusal becomes a rejection, so it ends in the same error view as a missing fix.
  if ((await position.requestPermission()) !== 'granted') throw new Error('No location permission')
  return position.getCurrentPosition()
}

/** Shows the screen once the phone's position is known, with `latitude` and `longitude` added. */
export function withGeolocation<P extends GeolocationProps>(
  Screen: ComponentType<P>,
): ComponentType<Omit<P, keyof GeolocationProps>> {
  function WithGeolocation(props: Omit<P, keyof GeolocationProps>) {
    const [fix, setFix] = useState<Fix>({
      latitude: 0,
      longitude: 0,
      isError: false,
      isLoaded: false,
    })
    // Tells a late answer whether the wrapper is still mounted; as a ref, it changes without a
    // redraw.
    const isOpen = useRef(true)

    const locate = useCallback(() => {
      currentPosition().then(
        ({ latitude, longitude }) => {
          if (isOpen.current) setFix({ latitude, longitude, isError: false, isLoaded: true })
        },
        () => {
          // isLoaded is kept, so a late failure does not take away a position already shown.
          if (isOpen.current) setFix(current => ({ ...current, isError: true }))
        },
      )
    }, [])

    useEffect(() => {
      // Set again on every run because the ref outlives the cleanup when Strict Mode runs the
      // effect twice.
      isOpen.current = true
      locate()
      return () => {
        isOpen.current = false
      }
    }, [locate])

    if (fix.isLoaded) {
      // The position goes last, so it wins over inputs of the same names.
      return <Screen {...(props as P)} latitude={fix.latitude} longitude={fix.longitude} />
    }
    if (fix.isError) {
      return (
        <EmptyView
          title="Location"
          message="Can not load current location!"
          buttonTitle="Try again!"
          onPress={locate}
        />
      )
    }
    return <EmptyView title="Location" message="Loading..." />
  }
  WithGeolocation.displayName = `withGeolocation(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return WithGeolocation
}
