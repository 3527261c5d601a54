import React, { forwardRef, useImperativeHandle, useRef } from 'react'
import { Platform } from 'react-native'
import NativeMapView, { Marker, PROVIDER_GOOGLE, UrlTile } from 'react-native-maps'

import { HAS_GOOGLE_MAPS_KEY, MAP_TILE_URL } from '#/config'

import { type MapHandle, type MapMarkerProps, type MapViewProps, type Region } from './types'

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
    accessibilityLabel,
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
      style={style}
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

export type * from './types'
