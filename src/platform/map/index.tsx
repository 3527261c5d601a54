import React, { forwardRef, memo, useImperativeHandle, useRef } from 'react'
import { Image, Platform, StyleSheet, Text, View } from 'react-native'
import NativeMapView, { Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps'

import { HAS_GOOGLE_MAPS_KEY, MAP_TILE_URL } from '#/config'

import {
  type MapHandle,
  type MapMarkerProps,
  type MapPin,
  type MapViewProps,
  type PinLook,
  type Region,
} from './types'

const MAX_TILE_ZOOM = 19

/**
 * The platform's map. With a Google Maps key in the build it is Google's map with the style
 * table; without one the configured tiles replace the base map, so no outside service is needed.
 */
export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    style,
    onMapReady,
    onRegionChangeComplete,
    showsUserLocation,
    customMapStyle,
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
  const map = useRef<NativeMapView>(null)
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs = 500) =>
        map.current?.animateToRegion(region, durationMs),
    }),
    [],
  )
  const ownTiles = !HAS_GOOGLE_MAPS_KEY
  return (
    <NativeMapView
      ref={map}
      style={hidden ? [style, styles.hidden] : style}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      provider={HAS_GOOGLE_MAPS_KEY ? PROVIDER_GOOGLE : undefined}
      customMapStyle={HAS_GOOGLE_MAPS_KEY ? customMapStyle : undefined}
      mapType={ownTiles && Platform.OS === 'android' ? 'none' : 'standard'}
      initialRegion={initialRegion}
      onMapReady={onMapReady}
      onRegionChangeComplete={(region: Region) => onRegionChangeComplete?.(region)}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      toolbarEnabled={false}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={false}
      pitchEnabled={false}
      accessibilityLabel={accessibilityLabel}
    >
      {ownTiles ? (
        <UrlTile urlTemplate={MAP_TILE_URL} maximumZ={MAX_TILE_ZOOM} shouldReplaceMapContent />
      ) : null}
      {pinLook
        ? pins?.map(pin => <Pin key={pin.key} pin={pin} look={pinLook} onPress={onPinPress} />)
        : null}
      {children}
    </NativeMapView>
  )
})

export function MapMarker({
  coordinate,
  accessibilityLabel,
  onPress,
  tracksViewChanges = false,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      anchor={{ x: 0.5, y: 1 }}
    >
      {children}
    </Marker>
  )
}

/** The native map is part of the app: nothing to fetch ahead. */
export function preloadMap() {}

/** Pins given before the map is ready may not be drawn by the phone's map: give them after. */
export const TAKES_PINS_BEFORE_READY = false

/**
 * A pin as a native marker. The platform maps take a view per marker; it is drawn once into the
 * marker's picture (`tracksViewChanges` off), so a map of many pins stays fluid.
 */
const Pin = memo(function Pin({
  pin,
  look,
  onPress,
}: {
  pin: MapPin
  look: PinLook
  onPress?: (key: string) => void
}) {
  return (
    <Marker
      coordinate={pin.coordinate}
      title={pin.accessibilityLabel}
      accessibilityLabel={pin.accessibilityLabel}
      onPress={() => onPress?.(pin.key)}
      tracksViewChanges={false}
      anchor={{ x: 0.5, y: 1 }}
    >
      {pin.kind === 'group' ? (
        <View
          style={[
            styles.group,
            {
              width: look.groupSize,
              height: look.groupSize,
              borderRadius: look.groupSize / 2,
              borderColor: look.backgroundColor,
              backgroundColor: look.groupColor,
            },
          ]}
        >
          <Text
            style={[styles.count, { fontFamily: look.boldFontFamily, color: look.groupTextColor }]}
          >
            {pin.count}
          </Text>
        </View>
      ) : (
        <View
          style={[
            styles.place,
            {
              width: look.placeWidth,
              height: look.placeHeight,
              borderRadius: look.placeHeight / 2,
              borderColor: look.borderColor,
              backgroundColor: look.backgroundColor,
            },
          ]}
        >
          <Image
            source={pin.picture}
            style={{
              width: look.pictureSize,
              height: look.pictureSize,
              borderRadius: look.pictureSize / 2,
              backgroundColor: look.borderColor,
            }}
            accessibilityIgnoresInvertColors
          />
          <Text
            style={[styles.title, { fontFamily: look.fontFamily, color: look.textColor }]}
            numberOfLines={2}
          >
            {pin.title}
          </Text>
        </View>
      )}
    </Marker>
  )
})

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, marginLeft: 6, fontSize: 11 },
  group: { alignItems: 'center', justifyContent: 'center', borderWidth: 3 },
  count: { fontSize: 15 },
})

export { regionAt } from './mercator'
export type * from './types'
