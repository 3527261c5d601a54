import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { type MapHandle, type Region, regionAt, TAKES_PINS_BEFORE_READY } from '#/platform/map'
import { type Room } from '#/services/records'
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
import { pinOf } from './placePins'

type Position = { latitude: number; longitude: number }
type Stack = NativeStackNavigationProp<MainStackParamList>

const NO_ROOMS: readonly Room[] = []

/**
 * The places around the point the map opened on: the region shown (the markers follow it at
 * once) and the area searched, which waits for the map to rest before it asks again.
 */
export function usePlaceSearch(start: Position) {
  const { width, height } = useWindowDimensions()
  const [area, setArea] = useState<SearchArea>(() => ({ ...start, distance: INITIAL_DISTANCE }))
  const initialRegion = useMemo(
    () => regionAround(area.latitude, area.longitude, width, height),
    // The map starts once; later moves come from the map itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )
  const query = useAPIQuery(nearbyPlacesQuery, area)
  const places: PlaceRooms | null = recordOf(query?.data)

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

  return { places, initialRegion, shown, onRegionChangeComplete }
}

/** The sheet of a place's rooms, and the ways on from it: a room's info or the list of rooms. */
export function usePlaceSheet(stack: Stack) {
  const [selectedRooms, setSelectedRooms] = useState<readonly Room[]>(NO_ROOMS)
  const [showRoomSelect, setShowRoomSelect] = useState(false)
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
  return { selectedRooms, showRoomSelect, openPlace, closePlace, openRoom, showList }
}

/**
 * The map's pins for the region shown: places, and groups of places whose markers would overlap.
 * A place's pin opens its sheet; a group's zooms the map to where the group comes apart, sized to
 * the map itself (the tab bar leaves it less than the window).
 */
export function useMapPins({
  map,
  places,
  shown,
  isReady,
  openPlace,
}: {
  map: RefObject<MapHandle | null>
  places: PlaceRooms | null
  shown: Region
  isReady: boolean
  openPlace: (rooms: readonly Room[]) => void
}) {
  const { width, height } = useWindowDimensions()
  const [mapSize, setMapSize] = useState({ width, height })
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) =>
      setMapSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height }),
    [],
  )
  const clusters = useMemo(() => (places ? clusterPlaces(places) : null), [places])
  // A map that takes pins before it is ready draws them with its first view, a render earlier.
  const drawable = isReady || TAKES_PINS_BEFORE_READY
  const entries = useMemo(
    () => (drawable && clusters ? entriesFor(clusters, shown, mapSize.width) : []),
    [drawable, clusters, shown, mapSize.width],
  )
  const pins = useMemo(() => entries.map(pinOf), [entries])
  const onPinPress = useCallback(
    (key: string) => {
      const entry = entries.find(candidate => candidate.key === key)
      if (entry?.kind === 'place') openPlace(entry.rooms)
      else if (entry) {
        const { width: across, height: down } = mapSize
        map.current?.animateToRegion(regionAt(entry.coordinate, entry.expansionZoom, across, down))
      }
    },
    [entries, openPlace, mapSize, map],
  )
  return { pins, onPinPress, onLayout }
}
