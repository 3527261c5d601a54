import Feather from '@expo/vector-icons/Feather'
import Ionicons from '@expo/vector-icons/Ionicons'
import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs'
import { useIsFocused, useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type MainStackParamList, type MainTabsParamList } from '#/navigation/routes'
import { type MapHandle, MapView, preloadMap, type Region, regionAt } from '#/platform/map'
import { type Room } from '#/services/records'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { PlacesMapStyle } from '#/ui/rooms'
import { Fonts, Palette, softShadow } from '#/ui/theme'
import { CircleIconButton } from '#/ui/widgets'
import { recordOf, useAPIQuery } from '#/utils'

import {
  INITIAL_DISTANCE,
  nearbyPlacesQuery,
  placePosition,
  type PlaceRooms,
  REGION_DEBOUNCE_MS,
  regionAround,
  regionDistance,
  type SearchArea,
} from './nearbyPlaces'
import { clusterPlaces, entriesFor } from './placeClusters'
import { PIN_LOOK, pinOf } from './placePins'
import { PlaceSheet } from './PlaceSheet'
import { roomsInView } from './roomsInView'
import { RoomsInViewList } from './RoomsInViewList'

export type NearbyPlacesProps = BottomTabScreenProps<MainTabsParamList, 'NearbyPlaces'>

interface MapScreenProps extends NearbyPlacesProps {
  userLatitude: number
  userLongitude: number
}

const NO_ROOMS: readonly Room[] = []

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
  const [area, setArea] = useState<SearchArea>(() => ({
    latitude: typeof navigationLat === 'number' ? navigationLat : userLatitude,
    longitude: typeof navigationLng === 'number' ? navigationLng : userLongitude,
    distance: INITIAL_DISTANCE,
  }))
  const [isReady, setReady] = useState(false)
  const [selectedRooms, setSelectedRooms] = useState<readonly Room[]>(NO_ROOMS)
  const [showRoomSelect, setShowRoomSelect] = useState(false)
  // The rooms of the region shown, as a list over the map, which stays as it was beneath.
  const [listing, setListing] = useState(false)
  const initialRegion = useMemo(
    () => regionAround(area.latitude, area.longitude, width, height),
    // The map starts once; later moves come from the map itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )

  const query = useAPIQuery(nearbyPlacesQuery, area)
  const places: PlaceRooms | null = recordOf(query?.data)

  // The next visit centres on the phone again.
  useEffect(
    () => () => navigation.setParams({ navigationLat: null, navigationLng: null }),
    [navigation],
  )

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current)
    },
    [],
  )
  const [shown, setShown] = useState<Region>(initialRegion)
  const onRegionChangeComplete = useCallback((region: Region) => {
    // The markers are grouped for the region at once; the search waits for the map to rest.
    setShown(region)
    if (pending.current) clearTimeout(pending.current)
    pending.current = setTimeout(() => {
      pending.current = null
      setArea({
        latitude: region.latitude,
        longitude: region.longitude,
        distance: regionDistance(region.latitudeDelta),
      })
    }, REGION_DEBOUNCE_MS)
  }, [])

  const openPlace = useCallback((rooms: readonly Room[]) => {
    setSelectedRooms(rooms)
    setShowRoomSelect(true)
  }, [])
  const closePlace = useCallback(() => {
    setShowRoomSelect(false)
    setSelectedRooms(NO_ROOMS)
  }, [])
  const openRoom = useCallback(
    (room: Room) => {
      closePlace()
      stack.navigate('InfoRoom', { _id: room._id })
    },
    [closePlace, stack],
  )
  const showList = useCallback(
    (rooms: readonly Room[]) => {
      const first = rooms[0]
      const at = placePosition(rooms)
      closePlace()
      stack.navigate('ListRoom', {
        data: [...rooms],
        placeId: first?.placeId,
        latitude: at?.latitude,
        longitude: at?.longitude,
      })
    },
    [closePlace, stack],
  )
  const toMyLocation = useCallback(
    () => map.current?.animateToRegion(regionAround(userLatitude, userLongitude, width, height)),
    [userLatitude, userLongitude, width, height],
  )

  // The map fills the screen, which the tab bar leaves less than the window.
  const [mapSize, setMapSize] = useState({ width, height })
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      setMapSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height }),
    [],
  )
  const clusters = useMemo(() => (places ? clusterPlaces(places) : null), [places])
  const entries = useMemo(
    () => (isReady && clusters ? entriesFor(clusters, shown, mapSize.width) : []),
    [isReady, clusters, shown, mapSize.width],
  )
  const pins = useMemo(() => entries.map(pinOf), [entries])
  const listed = useMemo(
    () =>
      listing && places
        ? roomsInView(places, shown, { latitude: userLatitude, longitude: userLongitude })
        : null,
    [listing, places, shown, userLatitude, userLongitude],
  )
  const onPinPress = useCallback(
    (key: string) => {
      const entry = entries.find(candidate => candidate.key === key)
      if (entry?.kind === 'place') openPlace(entry.rooms)
      else if (entry) {
        const { width: across, height: down } = mapSize
        map.current?.animateToRegion(regionAt(entry.coordinate, entry.expansionZoom, across, down))
      }
    },
    [entries, openPlace, mapSize],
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
          <RoomsInViewList rooms={listed} onOpenRoom={openRoom} />
        </View>
      ) : null}
      <Pressable
        style={[styles.search, { top: insets.top + 10 }]}
        onPress={() => navigation.navigate('Search')}
        accessibilityRole="button"
        accessibilityLabel="Enter address to search"
      >
        {/* Drawn like the search field, but nothing is typed here: the Search tab takes over. */}
        <View style={styles.searchPill}>
          <Feather name="search" size={20} color={Palette.mainRed} />
          <Text style={styles.searchText}>Enter address to search</Text>
        </View>
      </Pressable>
      <View style={[styles.buttons, { bottom: insets.bottom + 20 }]}>
        <CircleIconButton
          iconWidth={40}
          color={Palette.white}
          icon={<Feather name={listing ? 'map' : 'list'} size={18} color={Palette.mainBlue} />}
          onPress={() => setListing(on => !on)}
          accessibilityLabel={listing ? 'Show map' : 'Show as list'}
          // raised, so that it stands out over the white list too
          style={[styles.myLocation, softShadow()]}
        />
        {listing ? null : (
          <CircleIconButton
            iconWidth={40}
            color={Palette.white}
            icon={<Feather name="navigation" size={18} color={Palette.mainBlue} />}
            onPress={toMyLocation}
            accessibilityLabel="My location"
            style={styles.myLocation}
          />
        )}
        <CircleIconButton
          iconWidth={60}
          color={Palette.mainLightYellow}
          icon={<Ionicons name="qr-code-outline" size={26} color={Palette.white} />}
          onPress={() => stack.navigate('ScanCode')}
          accessibilityLabel="Scan code"
        />
      </View>
      <PlaceSheet
        rooms={selectedRooms}
        visible={showRoomSelect}
        onClose={closePlace}
        onOpenRoom={openRoom}
        onShowList={showList}
      />
    </View>
  )
}

function FocusGate(props: NearbyPlacesProps & GeolocationProps) {
  const isFocused = useIsFocused()
  if (!isFocused) return null
  const { latitude, longitude, ...rest } = props
  return <NearbyPlacesMap {...rest} userLatitude={latitude} userLongitude={longitude} />
}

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
