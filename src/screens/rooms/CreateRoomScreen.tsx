/*
 * Shows the form that starts a room: a cover, a place search with a small map, the room's fields
 * and a public or private switch. Choosing a suggestion calls requestPlaceDetail, and the details
 * come back as the placeDetail prop, which feeds both the map and useCreateRoom. That hook holds
 * the form's values, the cover and the submit action, so the view passes values down and hands
 * changes back. The exported screen is the view wrapped in withLatLngResolver, which supplies the
 * place props.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useEffect, useMemo, useRef, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { type MainStackParamList } from '#/navigation/routes'
import { type MapHandle, MapMarker, MapView } from '#/platform/map'
import { HeaderBar, LoadingOverlay, PillButton } from '#/ui/elements'
import { CreateRoomModel, CreateRoomOptions, Form } from '#/ui/form'
import { SimpleLineIcons } from '#/ui/icons'
import { type LatLngResolverProps, PlaceAutocompleteInput, withLatLngResolver } from '#/ui/places'
import { PlacesMapStyle } from '#/ui/rooms'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'

import {
  DEFAULT_POSITION,
  PLACE_SPAN,
  PLACEHOLDER_COVER,
  PRIVATE_TEXT,
  PUBLIC_TEXT,
} from './createRoom'
import { RoomTypeSwitch } from './RoomTypeSwitch'
import { useCreateRoom } from './useCreateRoom'

type Props = NativeStackScreenProps<MainStackParamList, 'CreateRoom'>
type ViewProps = Props & LatLngResolverProps

/**
 * The camera row is 76 high and pinned to the bottom of this frame, so it starts 84 below the top;
 * a header taller than that overlaps it.
 */
const COVER_HEIGHT = 160
const MAP_HEIGHT = 160

export function CreateRoomView({
  navigation,
  route,
  placeDetail,
  placeDetailIsLoading,
  requestPlaceDetail,
}: ViewProps) {
  // The form ref is created by the hook and attached to the Form below, so the hook can reach the
  // form when submit runs.
  const { form, cover, values, setValues, isPublic, setPublic, isLoading, onPickCover, submit } =
    useCreateRoom(navigation, placeDetail)
  // Params may be missing altogether; both names are then undefined, no place is requested and the
  // search field starts empty.
  const { roomPlaceId, roomPlaceName } = route.params ?? {}
  // The end padding is the larger of 40 and bottom + 16: an inset of 0 gives 40, an inset of 34
  // gives 50.
  const { bottom } = useScreenMargins()

  // Runs once, on mount, so later suggestions are requested by the input's onPress and not from
  // here. The cleanup blanks both params when the view goes away, so the route no longer names the
  // place it was opened with.
  useEffect(() => {
    if (roomPlaceId) requestPlaceDetail(roomPlaceId)
    return () => {
      navigation.setParams({ roomPlaceId: null, roomPlaceName: null })
    }
    // Only the place the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Only a cover of kind 'picked' carries a picture, so the check also narrows the type; any other
  // kind shows the placeholder.
  const coverSource =
    cover.kind === 'picked' ? { uri: cover.picture.uri } : { uri: PLACEHOLDER_COVER.uri }

  // The overlay at the end covers the whole screen while useCreateRoom is busy; a place lookup is
  // shown by PlaceMap's own overlay, which leaves the form usable.
  return (
    <View style={styles.screen}>
      <View style={styles.coverFrame}>
        <Image
          source={coverSource}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel="Room cover"
        />
        <HeaderBar goBack={navigation.goBack} color={Palette.white} />
        {/* Only its button takes taps: under a tall status bar the row reaches the header's. */}
        <View style={styles.cameraRow}>
          <Pressable
            onPress={onPickCover}
            accessibilityRole="button"
            accessibilityLabel="Choose cover"
            hitSlop={10}
          >
            <SimpleLineIcons name="camera" size={25} color={Palette.white} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        // The button at the end scrolls clear of the home indicator or navigation bar.
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(40, bottom + 16) }]}
        keyboardShouldPersistTaps="handled"
      >
        <PlaceAutocompleteInput
          initText={roomPlaceName ?? ''}
          onPress={suggestion => requestPlaceDetail(suggestion.place_id)}
        />
        <PlaceMap placeDetail={placeDetail} isLoading={placeDetailIsLoading} />
        <Form
          ref={form}
          model={CreateRoomModel}
          options={CreateRoomOptions}
          value={values}
          onChange={setValues}
        />
        <View style={styles.typeRow}>
          <RoomTypeSwitch value={isPublic} onValueChange={setPublic} />
          <Text style={styles.typeText}>{isPublic ? PUBLIC_TEXT : PRIVATE_TEXT}</Text>
        </View>
        <PillButton
          text="Start your own room!"
          onPress={submit}
          style={styles.submit}
          containerStyle={styles.submitBox}
        />
      </ScrollView>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

/** The small map of the room's place, moved to the place once its details arrive. */
function PlaceMap({
  placeDetail,
  isLoading,
}: {
  placeDetail: ViewProps['placeDetail']
  isLoading: boolean
}) {
  const map = useRef<MapHandle>(null)
  // Goes from false to true once. The marker tracks changes of its icon view until the map is
  // ready, then stops, which spares redrawing it.
  const [mapReady, setMapReady] = useState(false)
  // Memoised because the effect below depends on it: a new object on each render would start the
  // animation again, for example when mapReady or isLoading changes, and pull the map back from
  // where the user had moved it.
  const position = useMemo(
    () =>
      placeDetail
        ? {
            latitude: placeDetail.geometry.location.lat,
            longitude: placeDetail.geometry.location.lng,
          }
        : DEFAULT_POSITION,
    [placeDetail],
  )
  // Without details the map stays where it is, so DEFAULT_POSITION is never animated to. The
  // marker needs no step here, as it follows position through its prop.
  useEffect(() => {
    if (!placeDetail) return
    map.current?.animateToRegion({
      ...position,
      latitudeDelta: PLACE_SPAN,
      longitudeDelta: PLACE_SPAN,
    })
  }, [placeDetail, position])

  return (
    <View style={styles.map}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={{ ...position, latitudeDelta: PLACE_SPAN, longitudeDelta: PLACE_SPAN }}
        customMapStyle={PlacesMapStyle}
        onMapReady={() => setMapReady(true)}
        accessibilityLabel="Map of the room's place"
      >
        <MapMarker
          coordinate={position}
          accessibilityLabel={placeDetail?.name ?? ''}
          tracksViewChanges={!mapReady}
        >
          <SimpleLineIcons name="location-pin" size={32} color={Palette.mainRed} />
        </MapMarker>
      </MapView>
      <LoadingOverlay isVisible={isLoading} />
    </View>
  )
}

/** Start a room at a place: the address with suggestions, a small map, the form and a cover. */
export const CreateRoomScreen = withLatLngResolver<Props>(CreateRoomView)

/**
 * typeText takes the width left beside the switch, so a long explanation wraps instead of running
 * off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  coverFrame: { height: COVER_HEIGHT, backgroundColor: Palette.lightGrey },
  cameraRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 76,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
    pointerEvents: 'box-none',
  },
  content: { padding: 15 },
  map: { height: MAP_HEIGHT, marginVertical: 15, borderRadius: 8, overflow: 'hidden' },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 15 },
  typeText: {
    flex: 1,
    marginLeft: 12,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
  },
  submitBox: { flex: 0, height: 50, marginHorizontal: 0 },
  submit: { height: 50, backgroundColor: Palette.mainRed },
})
