// Leaflet and the map drawn with it: fetched the first time a map is shown (see index.web.tsx).
import L from 'leaflet'
import React, {
  createContext,
  createElement,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { StyleSheet, View } from 'react-native'

import { MAP_TILE_URL } from '#/config'

import { pinLayer } from './leafletPins'
import { regionAt, zoomForLatitudeSpan } from './mercator'
import { type MapHandle, type MapMarkerProps, type MapViewProps, type Region } from './types'

const MAX_TILE_ZOOM = 19
const USER_DOT = { radius: 7, color: '#ffffff', weight: 2, fillColor: '#25AAFF', fillOpacity: 1 }

const MapContext = createContext<L.Map | null>(null)

function shownRegion(map: L.Map): Region {
  const size = map.getSize()
  const center = map.getCenter()
  return regionAt({ latitude: center.lat, longitude: center.lng }, map.getZoom(), size.x, size.y)
}

function viewOf(map: L.Map, region: Region): [L.LatLngTuple, number] {
  const height = map.getSize().y || 1
  return [
    [region.latitude, region.longitude],
    zoomForLatitudeSpan(region.latitude, region.latitudeDelta, height),
  ]
}

/**
 * Leaflet over the configured tiles. Zoom is fractional, so a region's latitude span is shown
 * as asked rather than rounded to the next zoom level.
 */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    style,
    onMapReady,
    onRegionChangeComplete,
    showsUserLocation,
    userPosition,
    interactive = true,
    hidden = false,
    accessibilityLabel,
    pins,
    onPinPress,
    pinLook,
    children,
  },
  ref,
) {
  const container = useRef<HTMLDivElement>(null)
  const [map, setMap] = useState<L.Map | null>(null)
  const latest = useRef({ onMapReady, onRegionChangeComplete, initialRegion, onPinPress })
  useLayoutEffect(() => {
    latest.current = { onMapReady, onRegionChangeComplete, initialRegion, onPinPress }
  })

  useEffect(() => {
    const element = container.current
    if (!element) return
    const created = L.map(element, {
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      attributionControl: false,
      zoomControl: false,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    })
    L.tileLayer(MAP_TILE_URL, { maxZoom: MAX_TILE_ZOOM, tileSize: 256 }).addTo(created)
    created.on('moveend', () => latest.current.onRegionChangeComplete?.(shownRegion(created)))
    let started = false
    // The first view needs the container's height; a container not laid out yet gets it later.
    const start = () => {
      if (started || created.getSize().y === 0) return
      started = true
      created.setView(...viewOf(created, latest.current.initialRegion), { animate: false })
      created.whenReady(() => latest.current.onMapReady?.())
    }
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            created.invalidateSize({ animate: false })
            start()
          })
    observer?.observe(element)
    start()
    setMap(created)
    return () => {
      observer?.disconnect()
      created.remove()
      setMap(null)
    }
    // The map is made once; its gestures are fixed when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 500) => {
        if (!map) return
        const [center, zoom] = viewOf(map, region)
        map.flyTo(center, zoom, { duration: durationMs / 1000 })
      },
    }),
    [map],
  )

  const dotLatitude = userPosition?.latitude
  const dotLongitude = userPosition?.longitude
  useEffect(() => {
    if (!map || !showsUserLocation || dotLatitude === undefined || dotLongitude === undefined) {
      return
    }
    const dot = L.circleMarker([dotLatitude, dotLongitude], { ...USER_DOT, interactive: false })
    dot.addTo(map)
    return () => {
      dot.remove()
    }
  }, [map, showsUserLocation, dotLatitude, dotLongitude])

  const [layer, setLayer] = useState<ReturnType<typeof pinLayer> | null>(null)
  useEffect(() => {
    if (!map || !pinLook) return
    const made = pinLayer(map, pinLook, key => latest.current.onPinPress?.(key))
    setLayer(made)
    return () => {
      made.remove()
      setLayer(null)
    }
    // The look of the pins is fixed when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map])
  useEffect(() => {
    layer?.show(pins ?? [])
  }, [layer, pins])

  return (
    <View style={[styles.frame, style]}>
      {createElement('div', {
        ref: container,
        role: 'region',
        'aria-label': accessibilityLabel,
        // hidden rather than removed: Leaflet keeps its size and view
        style: {
          position: 'absolute',
          inset: 0,
          background: '#f7f7f7',
          visibility: hidden ? 'hidden' : 'visible',
        },
      })}
      <MapContext.Provider value={map}>{children}</MapContext.Provider>
    </View>
  )
})

/** A marker whose picture is React content inside a Leaflet div icon. */
export function MapMarker({ coordinate, accessibilityLabel, onPress, children }: MapMarkerProps) {
  const map = useContext(MapContext)
  const [holder] = useState(() => {
    const element = document.createElement('div')
    element.style.display = 'inline-block'
    return element
  })
  const press = useRef(onPress)
  useLayoutEffect(() => {
    press.current = onPress
  })

  const { latitude, longitude } = coordinate
  useEffect(() => {
    if (!map) return
    // No size of its own (null drops the div icon's default 12 px square, which the types do not
    // allow for): the icon is as large as its content, which stands on the point with its bottom
    // centre.
    const icon = L.divIcon({
      html: holder,
      className: 'tovin-map-marker',
      iconSize: null as unknown as L.PointExpression,
    })
    // A marker with nothing to say (a place not chosen yet) is a picture only: no name for
    // assistive technology to read, so no button and no stop of the keyboard either.
    const named = accessibilityLabel !== ''
    const marker = L.marker([latitude, longitude], {
      icon,
      keyboard: named,
      title: accessibilityLabel,
      alt: accessibilityLabel,
    })
    marker.on('click', () => press.current?.())
    marker.addTo(map)
    const element = marker.getElement()
    if (element) Object.assign(element.style, { background: 'none', border: '0' })
    if (element && !named) {
      element.setAttribute('aria-hidden', 'true')
      element.removeAttribute('tabindex')
    } else if (element) {
      element.setAttribute('role', 'button')
      element.setAttribute('aria-label', accessibilityLabel)
      // A button answers Enter and Space (Leaflet's own keys only open pop-ups).
      element.addEventListener('keydown', event => {
        if (event.key !== 'Enter' && event.key !== ' ') return
        event.preventDefault()
        press.current?.()
      })
    }
    const anchor = () => {
      if (!element) return
      element.style.marginLeft = `${-holder.offsetWidth / 2}px`
      element.style.marginTop = `${-holder.offsetHeight}px`
    }
    anchor()
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(anchor)
    observer?.observe(holder)
    return () => {
      observer?.disconnect()
      marker.remove()
    }
  }, [map, holder, latitude, longitude, accessibilityLabel])

  return createPortal(children, holder)
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
})
