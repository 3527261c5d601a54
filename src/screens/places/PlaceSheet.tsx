/*
 * Lays out a modal bottom sheet: a handle, a head with the place's name, address and room count,
 * then the rooms as cards. It keeps no open or closed state of its own: the owner decides through
 * `visible` and hears of presses through the callbacks. The head reads name and address from the
 * first room, so the rooms passed in must belong to one place. A single room gets a card between
 * the side paddings, several get a row that scrolls sideways.
 */
import React from 'react'
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { type Room } from '#/services/records'
import { Ionicons } from '#/ui/icons'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'

import { roomWord } from './nearbyPlaces'
import { PlaceRoomCard } from './PlaceRoomCard'

/**
 * Height above the bottom screen margin, which is added to the sheet and padded away again: a
 * margin of 34 gives a sheet of 334 with 300 left for its content.
 */
const SHEET_HEIGHT = 300

export interface PlaceSheetProps {
  /**
   * When empty, the sheet still opens if `visible` is set, but with only its handle. The `_id`s
   * must differ, as they key the cards of the row.
   */
  rooms: readonly Room[]
  visible: boolean
  /**
   * Called by a press outside the sheet, by a press on the handle and by the system's own request,
   * such as Android's back button. The owner must then set `visible` to false, or the sheet stays
   * up.
   */
  onClose: () => void
  /**
   * Given to the cards as it is. The sheet does not close itself when a room is opened.
   */
  onOpenRoom: (room: Room) => void
  /** Shows the place's rooms as a list screen. */
  onShowList: (rooms: readonly Room[]) => void
}

/** The rooms of one place, in a sheet that slides up from the bottom. */
export function PlaceSheet({ rooms, visible, onClose, onOpenRoom, onShowList }: PlaceSheetProps) {
  // Cards in the row are this less 30, the row's padding of 15 on both sides. In a window 390 wide
  // a card is 360, and after its margin of 10 the next one starts at 385, so its edge shows.
  const { width } = useWindowDimensions()
  const { bottom } = useScreenMargins()
  // Undefined for an empty list, hence the optional access in the label and the check before the
  // head is drawn.
  const first = rooms[0]
  const count = rooms.length
  return (
    <Modal
      // In the browser the modal layer is the dialog, so it carries the name.
      accessibilityLabel={first?.placeName || 'Place'}
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the place"
        />
        <View
          // Its content keeps its height above the home indicator or navigation bar.
          style={[styles.sheet, { height: SHEET_HEIGHT + bottom, paddingBottom: bottom }]}
          accessibilityViewIsModal
        >
          <Pressable
            style={styles.handleArea}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <View style={styles.handle} />
          </Pressable>
          {first ? (
            <>
              <View style={styles.head}>
                <View style={styles.place}>
                  <Text style={styles.placeName} numberOfLines={2} accessibilityRole="header">
                    {first.placeName}
                  </Text>
                  <View style={styles.addressRow}>
                    <Ionicons name="location-outline" size={14} color={Palette.mainRed} />
                    <Text style={styles.address} numberOfLines={1}>
                      {first.address}
                    </Text>
                  </View>
                </View>
                <View style={styles.count}>
                  <Text style={styles.countNumber}>{count}</Text>
                  <Text style={styles.countWord}>{roomWord(count)}</Text>
                  <Pressable
                    onPress={() => onShowList(rooms)}
                    style={styles.seeAllTarget}
                    accessibilityRole="button"
                    accessibilityLabel="See all"
                    hitSlop={8}
                  >
                    <Text style={styles.seeAll}>See all</Text>
                  </Pressable>
                </View>
              </View>
              {count === 1 ? (
                <View style={styles.single}>
                  <PlaceRoomCard room={first} onPress={onOpenRoom} />
                </View>
              ) : (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.row}
                >
                  {rooms.map(room => (
                    <View key={room._id} style={styles.rowItem}>
                      <PlaceRoomCard room={room} onPress={onOpenRoom} width={width - 30} />
                    </View>
                  ))}
                </ScrollView>
              )}
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  )
}

/**
 * `outside` takes whatever height the sheet leaves, so the whole area above it closes the sheet.
 * The handle's press area is 10 + 5 + 10 = 25 high but takes up 21, because its negative margins
 * pull the neighbours in by 2 on each side.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  outside: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  // The close handle and the link are 24 high or more, drawn where they were.
  handleArea: { alignItems: 'center', paddingVertical: 10, marginVertical: -2 },
  handle: { width: 50, height: 5, borderRadius: 3, backgroundColor: Palette.grey },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 10 },
  place: { flex: 1 },
  placeName: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.black },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  address: {
    flex: 1,
    marginLeft: 4,
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Palette.darkGrey,
  },
  count: { alignItems: 'center', marginLeft: 10, minWidth: 50 },
  countNumber: { fontFamily: Fonts.light, fontSize: 36, color: Palette.black, lineHeight: 40 },
  countWord: { fontFamily: Fonts.regular, fontSize: 12, color: Palette.darkGrey },
  seeAllTarget: { paddingVertical: 3, marginVertical: -3 },
  seeAll: { marginTop: 2, fontFamily: Fonts.bold, fontSize: 12, color: Palette.mainRed },
  single: { paddingHorizontal: 15 },
  row: { paddingHorizontal: 15 },
  rowItem: { marginRight: 10 },
})
