import React, { type ComponentType, useCallback, useEffect, useRef, useState } from 'react'

import { type PlaceDetail, type PlaceRequest, requestDetail } from '#/services/places'

export interface LatLngResolverProps {
  /** The last place resolved; null until one is. */
  placeDetail: PlaceDetail | null
  placeDetailIsLoading: boolean
  /** Resolves a place id; the callback gets the place once it is known. */
  requestPlaceDetail: (placeId: string, callback?: (detail: PlaceDetail) => void) => void
}

/** The place details of one request at a time: a new request aborts the one before. */
export function useLatLngResolver(): LatLngResolverProps {
  const [placeDetail, setPlaceDetail] = useState<PlaceDetail | null>(null)
  const [placeDetailIsLoading, setLoading] = useState(false)
  const current = useRef<PlaceRequest<PlaceDetail> | null>(null)
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
      current.current?.abort()
      current.current = null
    }
  }, [])

  const requestPlaceDetail = useCallback(
    (placeId: string, callback?: (detail: PlaceDetail) => void) => {
      current.current?.abort()
      setLoading(true)
      const request = requestDetail(placeId)
      current.current = request
      request.result.then(detail => {
        // Only the newest request's answer counts; nothing after the unit is gone.
        if (!alive.current || current.current !== request) return
        current.current = null
        setLoading(false)
        if (!detail) return
        setPlaceDetail(detail)
        callback?.(detail)
      })
    },
    [],
  )

  return { placeDetail, placeDetailIsLoading, requestPlaceDetail }
}

export function withLatLngResolver<P extends object>(
  Screen: ComponentType<P & LatLngResolverProps>,
): ComponentType<P> {
  function WithLatLngResolver(props: P) {
    const resolver = useLatLngResolver()
    return <Screen {...props} {...resolver} />
  }
  WithLatLngResolver.displayName = `withLatLngResolver(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return WithLatLngResolver
}
