import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useIsFocused, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type MainStackParamList, type MainTabsParamList } from '#/navigation/routes'
import { type MapHandle, MapView, preloadMap } from '#/platform/map'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { Feather, Ionicons } from '#/ui/icons'
import { PlacesMapStyle } from '#/ui/rooms'
import { Fonts, Palette, softShadow } from '#/ui/theme'
import { CircleIconButton } from '#/ui/widgets'

import { regionAround } from './nearbyPlaces'
import { PIN_LOOK } from './placePins'
import { PlaceSheet } from './PlaceSheet'
import { roomsInView } from './roomsInView'
import { RoomsInViewList } from './RoomsInViewList'
import { useMapPins, usePlaceSearch, usePlaceSheet } from './useNearbyPlaces'

export type NearbyPlacesProps = BottomTabScreenProps<MainTabsParamList, 'NearbyPlaces'>

interface MapScreenProps extends NearbyPlacesProps {
  userLatitude: number
  userLongitude: number
}

export function NearbyPlacesMap({
  navigation,
  route,
  userLatitude,
  userLongitude,
}: MapScreenProps) {
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const map = useRef<MapHandle>(null)
  // Rooms, lists and the scanner are routes of the main stack around the tabs.
  const stack = useNavigation<NativeStackNavigationProp<MainStackParamList>>()
  const { navigationLat, navigationLng } = route.params ?? {}
  const { places, initialRegion, shown, onRegionChangeComplete } = usePlaceSearch({
    latitude: typeof navigationLat === 'number' ? navigationLat : userLatitude,
    longitude: typeof navigationLng === 'number' ? navigationLng : userLongitude,
  })
  const sheet = usePlaceSheet(stack)
  const [isReady, setReady] = useState(false)
  const { pins, onPinPress, onLayout } = useMapPins({
    map,
    places,
    shown,
    isReady,
    openPlace: sheet.openPlace,
  })
  // The rooms of the region shown, as a list over the map, which stays as it was beneath.
  const [listing, setListing] = useState(false)
  const listed = useMemo(
    () =>
      listing && places
        ? roomsInView(places, shown, { latitude: userLatitude, longitude: userLongitude })
        : null,
    [listing, places, shown, userLatitude, userLongitude],
  )

  // The next visit centres on the phone again.
  useEffect(
    () => () => navigation.setParams({ navigationLat: null, navigationLng: null }),
    [navigation],
  )
  const toMyLocation = useCallback(
    () => map.current?.animateToRegion(regionAround(userLatitude, userLongitude, width, height)),
    [userLatitude, userLongitude, width, height],
  )

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <StatusBar style="dark" />
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        onMapReady={() => setReady(true)}
        onRegionChangeComplete={onRegionChangeComplete}
        customMapStyle={PlacesMapStyle}
        showsUserLocation
        userPosition={{ latitude: userLatitude, longitude: userLongitude }}
        accessibilityLabel="Map of nearby places"
        pins={pins}
        onPinPress={onPinPress}
        pinLook={PIN_LOOK}
        hidden={listing}
      />
      {listing ? (
        <View style={[styles.list, { paddingTop: insets.top + SEARCH_BAR_SPACE }]}>
          <RoomsInViewList rooms={listed} onOpenRoom={sheet.openRoom} />
        </View>
      ) : null}
      <SearchPill top={insets.top + 10} onPress={() => navigation.navigate('Search')} />
      <MapButtons
        bottom={insets.bottom + 20}
        listing={listing}
        onToggleList={() => setListing(on => !on)}
        onMyLocation={toMyLocation}
        onScan={() => stack.navigate('ScanCode')}
      />
      <PlaceSheet
        rooms={sheet.selectedRooms}
        visible={sheet.showRoomSelect}
        onClose={sheet.closePlace}
        onOpenRoom={sheet.openRoom}
        onShowList={sheet.showList}
      />
    </View>
  )
}

/** Drawn like the search field, but nothing is typed here: the Search tab takes over. */
function SearchPill({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.search, { top }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Enter address to search"
    >
      {/* Drawn like the search field, but nothing is typed here: the Search tab takes over. */}
      <View style={styles.searchPill}>
        <Feather name="search" size={20} color={Palette.mainRed} />
        <Text style={styles.searchText}>Enter address to search</Text>
      </View>
    </Pressable>
  )
}

/** The list or map switch, "My location" (on the map only) and the scanner. */
function MapButtons({
  bottom,
  listing,
  onToggleList,
  onMyLocation,
  onScan,
}: {
  bottom: number
  listing: boolean
  onToggleList: () => void
  onMyLocation: () => void
  onScan: () => void
}) {
  return (
    <View style={[styles.buttons, { bottom }]}>
      <CircleIconButton
        iconWidth={40}
        color={Palette.white}
        icon={<Feather name={listing ? 'map' : 'list'} size={18} color={Palette.mainBlue} />}
        onPress={onToggleList}
        accessibilityLabel={listing ? 'Show map' : 'Show as list'}
        // raised, so that it stands out over the white list too
        style={[styles.myLocation, softShadow()]}
      />
      {listing ? null : (
        <CircleIconButton
          iconWidth={40}
          color={Palette.white}
          icon={<Feather name="navigation" size={18} color={Palette.mainBlue} />}
          onPress={onMyLocation}
          accessibilityLabel="My location"
          style={styles.myLocation}
        />
      )}
      <CircleIconButton
        iconWidth={60}
        color={Palette.mainLightYellow}
        icon={<Ionicons name="qr-code-outline" size={26} color={Palette.white} />}
        onPress={onScan}
        accessibilityLabel="Scan code"
      />
    </View>
  )
}

/**
 * Unmounting on loss of focus is what ends a visit: it runs the map's cleanups, which drop the
 * chosen point and any waiting timer, and makes the next visit start with fresh state. The
 * position is passed on under other names, to keep it apart from the point in the route params.
 */
function FocusGate(props: NearbyPlacesProps & GeolocationProps) {
  const isFocused = useIsFocused()
  if (!isFocused) return null
  const { latitude, longitude, ...rest } = props
  return <NearbyPlacesMap {...rest} userLatitude={latitude} userLongitude={longitude} />
}

/**
 * Wrapped once at module level. Wrapping during a render would make a new component type each
 * time, and React would remount the whole map.
 */
const WithPosition = withGeolocation(FocusGate)

/** The nearby places tab: the map around the phone (or a chosen point) with a marker per place. */
export function NearbyPlacesScreen(props: NearbyPlacesProps) {
  // The map's code is fetched while the position is looked up, not after.
  useEffect(preloadMap, [])
  return <WithPosition {...props} />
}

/** Room at the top of the list for the search bar over it: its offset, height and a gap. */
const SEARCH_BAR_SPACE = 10 + 42 + 6

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Palette.white,
  },
  search: { position: 'absolute', left: 15, right: 15 },
  searchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 14,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    ...softShadow(),
  },
  searchText: { marginLeft: 8, fontFamily: Fonts.regular, fontSize: 13, color: Palette.darkGrey },
  buttons: { position: 'absolute', right: 15, alignItems: 'center' },
  myLocation: { marginBottom: 12 },
})
