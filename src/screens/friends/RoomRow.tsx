/*
 * Draws one room as a row of fixed height with three press targets: the room itself, its info and
 * leaving it. The row keeps no state and starts nothing on its own; each press hands the whole
 * room record to the matching callback of the list that owns it.
 */
import React, { memo } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { PlaceholderPictures } from '#/config'
import { type Room } from '#/services/records'
import { Feather } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

/**
 * The row is memoised, so the callbacks should keep their identity between renders; new functions
 * each time would make each row render again.
 */
export interface RoomRowProps {
  room: Room
  onOpen: (room: Room) => void
  onInfo: (room: Room) => void
  onLeave: (room: Room) => void
}

// Extra touch area of the picture buttons: to the left, above and below.
const PICTURE_SLOP = { left: 15, top: 15, bottom: 15, right: 0 }

/** Every row has this height (the picture and its margins; three lines of one line each). */
export const ROOM_ROW_HEIGHT = 83

/** One of the user's rooms: cover, name, place and address; info and leave at the right. */
export const RoomRow = memo(function RoomRow({ room, onOpen, onInfo, onLeave }: RoomRowProps) {
  // The fallback also serves the labels below, which would otherwise read "Info undefined" for a
  // room without a name.
  const name = room.name ?? ''
  // The three targets are siblings, not nested, so a press on info or leave does not open the room
  // as well. The cover uses || where the texts use ??, so an empty file URL also falls back to the
  // placeholder picture.
  return (
    <View style={styles.row} testID={`roomRow.${room._id}`}>
      {/* Named by what it shows: the name, the place and the address. */}
      <Pressable style={styles.identity} onPress={() => onOpen(room)} accessibilityRole="button">
        <View aria-hidden>
          <AvatarView
            avatarUrl={room.cover?.fileUrl || PlaceholderPictures.roomCover}
            avatarSize={55}
          />
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.place} numberOfLines={1}>
            {room.placeName ?? ''}
          </Text>
          <View style={styles.addressLine}>
            <Feather name="map-pin" size={16} color={Palette.mainRed} />
            <Text style={styles.address} numberOfLines={1}>
              {room.address ?? ''}
            </Text>
          </View>
        </View>
      </Pressable>
      <Pressable
        hitSlop={PICTURE_SLOP}
        onPress={() => onInfo(room)}
        accessibilityRole="button"
        accessibilityLabel={`Info ${name}`}
        style={styles.picture}
      >
        <Feather name="info" size={22} color={Palette.grey} />
      </Pressable>
      <Pressable
        hitSlop={PICTURE_SLOP}
        onPress={() => onLeave(room)}
        accessibilityRole="button"
        accessibilityLabel={`Leave ${name}`}
        style={styles.picture}
      >
        <Feather name="log-out" size={22} color={Palette.mainRed} />
      </Pressable>
    </View>
  )
})

/**
 * Of the 83 points, 12 above and below leave 59 for the content: the 55 point picture fits, and
 * the three texts must fit too, which is why each is held to one line. The 18 point margin left of
 * each picture button is wider than its 15 points of extra touch area, so neighbouring touch areas
 * stay 3 points apart.
 */
const styles = StyleSheet.create({
  row: {
    height: ROOM_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Palette.white,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginLeft: 15 },
  name: { fontFamily: Fonts.bold, fontSize: 14, color: Palette.black },
  place: { marginTop: 3, fontFamily: Fonts.regular, fontSize: 12, color: Palette.darkGrey },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  address: {
    flex: 1,
    marginLeft: 5,
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Palette.darkGrey,
  },
  picture: { marginLeft: 18, padding: 2 },
})
