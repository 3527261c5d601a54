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

import { type PinLayer, pinLayer } from './leafletPins'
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

function makeMap(element: HTMLDivElement, interactive: boolean) {
  const map = L.map(element, {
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
  L.tileLayer(MAP_TILE_URL, { maxZoom: MAX_TILE_ZOOM, tileSize: 256 }).addTo(map)
  return map
}

/**
 * Follows the container's size; `start` runs once, when the container first has a height (the
 * first view needs it, and a container not laid out yet gets it later).
 */
function followSize(element: HTMLDivElement, map: L.Map, start: () => void) {
  let started = false
  const startOnce = () => {
    if (started || map.getSize().y === 0) return
    started = true
    start()
  }
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          map.invalidateSize({ animate: false })
          startOnce()
        })
  observer?.observe(element)
  startOnce()
  return observer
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
  const pinLayerRef = useRef<PinLayer | null>(null)
  const latest = useRef({ onMapReady, onRegionChangeComplete, initialRegion, onPinPress, pins })
  useLayoutEffect(() => {
    latest.current = { onMapReady, onRegionChangeComplete, initialRegion, onPinPress, pins }
  })

  useEffect(() => {
    const element = container.current
    if (!element) return
    let created: L.Map | null = null
    let observer: ResizeObserver | null = null
    // Made in the next frame: the screen around it is drawn first, and what the screen starts
    // in its own effects (the search of the area, say) is on its way while the map is made.
    const frame = requestAnimationFrame(() => {
      const made = makeMap(element, interactive)
      created = made
      made.on('moveend', () => latest.current.onRegionChangeComplete?.(shownRegion(made)))
      observer = followSize(element, made, () => {
        made.setView(...viewOf(made, latest.current.initialRegion), { animate: false })
        made.whenReady(() => latest.current.onMapReady?.())
      })
      if (pinLook) {
        pinLayerRef.current = pinLayer(made, pinLook, key => latest.current.onPinPress?.(key))
        pinLayerRef.current.show(latest.current.pins ?? [])
      }
      setMap(made)
    })
    return () => {
      cancelAnimationFrame(frame)
      observer?.disconnect()
      pinLayerRef.current?.remove()
      pinLayerRef.current = null
      created?.remove()
      setMap(null)
    }
    // The map is made once; its gestures and the look of its pins are fixed when it is made.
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

  // Before the frame is drawn: pins that come with a render are drawn with it.
  useLayoutEffect(() => {
    if (map) pinLayerRef.current?.show(pins ?? [])
  }, [map, pins])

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
