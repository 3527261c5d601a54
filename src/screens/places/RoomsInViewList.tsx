import React, { memo, useCallback } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { type Room } from '#/services/records'
import { DEFAULT_ROOM_COVER } from '#/ui/rooms'
import { Palette, TextStyles } from '#/ui/theme'

import { distanceText, type RoomNearby } from './roomsInView'

const HEADER_HEIGHT = 44
const ROW_HEIGHT = 72
const THUMB = 48
/** Room below the last row for the map's round buttons, which float over the list. */
const END_SPACE = 110

export interface RoomsInViewListProps {
  /** Null while the area's rooms have not arrived yet. */
  rooms: readonly RoomNearby[] | null
  onOpenRoom: (room: Room) => void
}

const Row = memo(function Row({
  item: { room, km },
  onOpenRoom,
}: {
  item: RoomNearby
  onOpenRoom: (room: Room) => void
}) {
  const thumb = room.cover?.thumbUrl || room.cover?.fileUrl
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpenRoom(room)}
      // named by what it shows: the room, its place and how far it is
      accessibilityRole="button"
    >
      <Image
        source={thumb ? { uri: thumb } : DEFAULT_ROOM_COVER}
        style={styles.thumb}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {room.name}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {room.placeName}
        </Text>
      </View>
      <Text style={styles.distance}>{distanceText(km)}</Text>
    </Pressable>
  )
})

const keyOf = ({ room }: RoomNearby) => room._id
const layoutOf = (_: ArrayLike<RoomNearby> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: HEADER_HEIGHT + ROW_HEIGHT * index,
  index,
})

/** The rooms of the map's visible region as a list, nearest first, each with its distance. */
export function RoomsInViewList({ rooms, onOpenRoom }: RoomsInViewListProps) {
  const renderItem = useCallback<ListRenderItem<RoomNearby>>(
    ({ item }) => <Row item={item} onOpenRoom={onOpenRoom} />,
    [onOpenRoom],
  )
  if (!rooms) {
    return <ActivityIndicator style={styles.waiting} accessibilityLabel="Loading the rooms" />
  }
  return (
    <FlatList
      data={rooms}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      ListHeaderComponent={
        // Rows are laid out below the header at its fixed height: it stays, empty or not.
        <Text style={styles.header} accessibilityRole="header">
          {rooms.length === 1 ? '1 room in this area' : `${rooms.length} rooms in this area`}
        </Text>
      }
      ListEmptyComponent={
        <Text style={styles.empty}>Move the map to find rooms around other places.</Text>
      }
      contentContainerStyle={styles.content}
    />
  )
}

const styles = StyleSheet.create({
  content: { paddingBottom: END_SPACE },
  header: {
    ...TextStyles.semiBold13,
    height: HEADER_HEIGHT,
    paddingHorizontal: 15,
    paddingTop: 15,
    color: Palette.darkGrey,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Palette.lightGrey,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...TextStyles.bold14, color: Palette.black },
  place: { ...TextStyles.regular13, color: Palette.darkGrey, marginTop: 2 },
  distance: { ...TextStyles.semiBold13, color: Palette.mainRed },
  waiting: { marginTop: 40 },
  empty: { ...TextStyles.regular14, color: Palette.darkGrey, padding: 15, textAlign: 'center' },
})
