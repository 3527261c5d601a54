/*
 * Shows the rooms of one place as cards, either from rooms passed in the route or from a query
 * built from the route's place id and position. Passed rooms win, and the place is then null, so
 * no descriptor is built from the route and neither waiting nor failed can be true. The first room
 * decides the view: when there is one it supplies the title and address over the list, otherwise
 * the screen falls through spinner, retry view and empty message in that order. Joining goes out
 * as a Redux action, so its outcome is not handled here.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useMemo } from 'react'
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { useDispatch } from 'react-redux'

import { RoomActions } from '#/flows'
import { type MainStackParamList } from '#/navigation/routes'
import { type Room } from '#/services/records'
import { HeaderBar } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { Feather } from '#/ui/icons'
import { MeasuredRowsProvider, TRY_AGAIN, useMeasuredRows } from '#/ui/lists'
import { ROOM_CARD_ESTIMATE, RoomCard } from '#/ui/rooms'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'
import { itemsOf, useAPIQuery } from '#/utils'

import { handedRooms, placeRoomsDescriptor, placeRoomsQuery } from './placeRooms'

type Props = NativeStackScreenProps<MainStackParamList, 'ListRoom'>

/**
 * Kept outside the component so its identity is stable, and given to both the list and the row
 * measuring, which have to agree on which room a measured height belongs to.
 */
const keyOf = (room: Room) => room._id

const NO_ROOMS = 'No rooms here any more'
const LOAD_FAILED = 'Ops! There is an occurred.'

/** The rooms of one place as a list of room cards. */
export function ListRoomScreen({ navigation, route }: Props) {
  const dispatch = useDispatch()
  const params = route.params ?? {}
  const handed = handedRooms(params.data)
  // The query and the retry callback both take this object, so it keeps its identity until a route
  // value changes instead of being rebuilt on each render.
  const place = useMemo(
    () =>
      handed
        ? null
        : { placeId: params.placeId, latitude: params.latitude, longitude: params.longitude },
    [handed, params.placeId, params.latitude, params.longitude],
  )
  const query = useAPIQuery(placeRoomsQuery, { place })
  // Runs even when rooms were handed over, because hooks may not be skipped; its result then loses
  // to the handed rooms.
  const loaded = itemsOf(query?.data)
  const rooms = handed ?? loaded
  const first = rooms[0]
  // Stable, so that renderItem stays stable too and the list gets no new row renderer on an
  // ordinary re-render.
  const onJoin = useCallback(
    (room: Room) => dispatch(RoomActions.joinRoom.request(room)),
    [dispatch],
  )
  const renderItem = useCallback<ListRenderItem<Room>>(
    ({ item }) => <RoomCard room={item} onJoin={onJoin} />,
    [onJoin],
  )
  const measured = useMeasuredRows<Room>({ keyOf, estimate: ROOM_CARD_ESTIMATE })
  // An address without a usable place or position asks nothing, so there is nothing to wait for;
  // nor once the search has failed.
  const searched = place !== null && placeRoomsDescriptor(place) !== null
  const failed = searched && Boolean(query?.isError)
  // A query that is undefined or has not loaded yet counts as waiting, so the spinner stands there
  // instead of a premature "no rooms" message.
  const waiting = searched && !failed && Boolean(query?.isLoading || !query?.isLoaded)
  // The list ends above the home indicator or navigation bar.
  const { bottom } = useScreenMargins()
  const tryAgain = useCallback(() => {
    // With handed rooms the place is null and the retry ends at the check below.
    const descriptor = place && placeRoomsDescriptor(place)
    if (!query || !descriptor) return
    // The cached result is invalidated before loading, so the retry is not answered by the outcome
    // it is meant to replace.
    query.invalidCache()
    query.loadData({ query: descriptor, token: query.userToken })
  }, [place, query])

  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      <HeaderBar goBack={navigation.goBack} title={first?.placeName ?? ''} color={Palette.black} />
      {first ? (
        <MeasuredRowsProvider rows={measured}>
          <FlatList
            data={rooms}
            keyExtractor={keyOf}
            renderItem={renderItem}
            // the cards vary in height: each is measured once and kept
            {...measured.listProps}
            ListHeaderComponent={
              <View style={styles.head} onLayout={measured.onHeaderLayout}>
                <View style={styles.addressRow}>
                  <Feather name="map-pin" size={14} color={Palette.mainRed} />
                  <Text style={styles.address}>{first.address}</Text>
                </View>
                <Text style={styles.count}>
                  {rooms.length}
                  {rooms.length > 1 ? ' rooms' : ' room'}
                </Text>
              </View>
            }
          />
        </MeasuredRowsProvider>
      ) : waiting ? (
        <ActivityIndicator
          style={styles.fill}
          color={Palette.mainRed}
          accessibilityLabel="Loading"
        />
      ) : failed ? (
        // Pulled as a list would be on the phones, or by its button.
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={tryAgain} />}
        >
          <EmptyView
            title="Rooms"
            message={LOAD_FAILED}
            onPress={tryAgain}
            buttonTitle={TRY_AGAIN}
          />
        </ScrollView>
      ) : (
        <EmptyView title="Rooms" message={NO_ROOMS} />
      )}
    </View>
  )
}

/**
 * The retry view uses flexGrow on the scroll content, so short content can fill the height and
 * still be pulled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  head: { paddingHorizontal: 15, paddingTop: 5 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  address: {
    flex: 1,
    marginLeft: 6,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.darkGrey,
  },
  count: { marginTop: 6, fontFamily: Fonts.bold, fontSize: 15, color: Palette.mainRed },
})
