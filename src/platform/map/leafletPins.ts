// The pins of the browser's map (with Leaflet, fetched with it): each a Leaflet marker whose
// picture is a plain HTML string, all in one layer, rather than a React tree drawn into each
// marker, which with many markers held up the map's first markers.
import { Asset } from 'expo-asset'
import L from 'leaflet'
import { type ImageSourcePropType } from 'react-native'

import { pinHtml } from './pinHtml'
import { type MapPin, type PinLook } from './types'

function pictureUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri
  if (Array.isArray(source)) return source[0]?.uri ?? ''
  return (source as { uri?: string }).uri ?? ''
}

/** The class rules of the pins, added to the page once. */
function addStyles(look: PinLook) {
  const id = 'tovin-map-pins'
  if (document.getElementById(id)) return
  const style = document.createElement('style')
  style.id = id
  style.textContent = `
.tovin-pin { background: none; border: 0; }
.tovin-pin-place { box-sizing: border-box; width: ${look.placeWidth}px; height: ${look.placeHeight}px;
  display: flex; align-items: center; padding: 0 8px; border-radius: ${look.placeHeight / 2}px;
  border: 1px solid ${look.borderColor}; background: ${look.backgroundColor}; cursor: pointer; }
.leaflet-container .leaflet-marker-pane .tovin-pin-place img { flex: none;
  width: ${look.pictureSize}px; height: ${look.pictureSize}px;
  border-radius: 50%; object-fit: cover; background: ${look.borderColor}; }
.tovin-pin-place span { flex: 1; min-width: 0; margin-left: 6px; font: 11px/15px ${look.fontFamily}; color: ${look.textColor};
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
  overflow-wrap: anywhere; }
.tovin-pin-group { box-sizing: border-box; width: ${look.groupSize}px; height: ${look.groupSize}px;
  display: flex; align-items: center; justify-content: center; border-radius: 50%;
  border: 3px solid ${look.backgroundColor}; background: ${look.groupColor}; cursor: pointer;
  font: 15px ${look.boldFontFamily}; color: ${look.groupTextColor}; }
`
  document.head.appendChild(style)
}

function iconOf(pin: MapPin, look: PinLook): L.DivIcon {
  if (pin.kind === 'group') {
    return L.divIcon({
      className: 'tovin-pin',
      html: pinHtml(pin, ''),
      iconSize: [look.groupSize, look.groupSize],
      iconAnchor: [look.groupSize / 2, look.groupSize],
    })
  }
  return L.divIcon({
    className: 'tovin-pin',
    html: pinHtml(pin, pictureUri(pin.picture)),
    iconSize: [look.placeWidth, look.placeHeight],
    iconAnchor: [look.placeWidth / 2, look.placeHeight],
  })
}

/** What a pin shows: a pin whose signature is unchanged is left as it is. */
const signature = (pin: MapPin) => JSON.stringify(pin)

export interface PinLayer {
  show: (pins: readonly MapPin[]) => void
  remove: () => void
}

/** One layer of pins on `map`; `onPress` gets the key of the pin pressed. */
export function pinLayer(map: L.Map, look: PinLook, onPress: (key: string) => void): PinLayer {
  addStyles(look)
  const layer = L.layerGroup().addTo(map)
  const drawn = new Map<string, { marker: L.Marker; signature: string }>()

  const add = (pin: MapPin) => {
    const marker = L.marker([pin.coordinate.latitude, pin.coordinate.longitude], {
      icon: iconOf(pin, look),
      keyboard: true,
      title: pin.accessibilityLabel,
    })
    marker.on('click', () => onPress(pin.key))
    // Its element exists once the map has a view, which may come after the pin is added.
    marker.on('add', () => {
      const element = marker.getElement()
      if (!element) return
      element.setAttribute('role', 'button')
      element.setAttribute('aria-label', pin.accessibilityLabel)
      // A button answers Enter and Space (Leaflet's own keys only open pop-ups).
      element.addEventListener('keydown', event => {
        if (event.key !== 'Enter' && event.key !== ' ') return
        event.preventDefault()
        onPress(pin.key)
      })
    })
    marker.addTo(layer)
    return marker
  }

  return {
    show(pins) {
      const wanted = new Set(pins.map(pin => pin.key))
      // A group's pin pressed with the keyboard makes way for the pins it held once the map has
      // zoomed: the focus goes on to the first of them rather than to the page's body. Only the
      // keyboard's focus (a tap focuses the pin too): a focused pin pans the map to itself.
      let lostFocus = false
      const removeMarker = (marker: L.Marker) => {
        const element = marker.getElement()
        if (element?.contains(document.activeElement) && element.matches(':focus-visible')) {
          lostFocus = true
        }
        marker.remove()
      }
      for (const [key, entry] of drawn) {
        if (wanted.has(key)) continue
        removeMarker(entry.marker)
        drawn.delete(key)
      }
      const added: L.Marker[] = []
      for (const pin of pins) {
        const sign = signature(pin)
        const entry = drawn.get(pin.key)
        if (entry?.signature === sign) continue
        if (entry) removeMarker(entry.marker)
        const marker = add(pin)
        added.push(marker)
        drawn.set(pin.key, { marker, signature: sign })
      }
      // Without scrolling: the map's box clips its panes, and a scroll would shift them all.
      if (lostFocus) (added[0]?.getElement() ?? map.getContainer()).focus({ preventScroll: true })
    },
    remove() {
      layer.remove()
      drawn.clear()
    },
  }
}
