/*
 * Draws one room as a pressable card, with its cover image at the back, a gradient over it and the
 * texts on top. Those layers are positioned absolutely and add no height, so the card is as high
 * as its explicit style says. A press hands the room object back to the caller.
 */
import React, { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { type Room } from '#/services/records'
import { LinearGradient } from '#/ui/gradient'
import { Feather } from '#/ui/icons'
import { cardCoverHeight, roomCoverSource } from '#/ui/rooms'
import { Fonts, Palette } from '#/ui/theme'

export interface PlaceRoomCardProps {
  room: Room
  /**
   * Pass the same function between renders: a new one makes `memo` render the card again.
   */
  onPress: (room: Room) => void
  /**
   * Without it, or with 0, no width is set and the parent's layout decides.
   */
  width?: number
}

/** A room of a place on its cover: name, member count and description over a fade. */
export const PlaceRoomCard = memo(function PlaceRoomCard({
  room,
  onPress,
  width,
}: PlaceRoomCardProps) {
  // The height follows the window, not the `width` prop, so cards of different widths are equally
  // high in one window.
  const window = useWindowDimensions()
  return (
    <Pressable
      style={[styles.card, { height: cardCoverHeight(window.width) }, width ? { width } : null]}
      onPress={() => onPress(room)}
      // Named by what it shows (the room's name first), as a button whose text is its name.
      accessibilityRole="button"
    >
      <Image
        source={roomCoverSource(room)}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <LinearGradient
        colors={['rgba(255,255,255,0)', 'rgba(239,239,239,0.25)', 'rgba(107,107,107,0.9)']}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <Text style={styles.name} numberOfLines={1}>
            {room.name}
          </Text>
          <Feather name="user" size={13} color={Palette.white} style={styles.userIcon} />
          <Text style={styles.count}>{room.totalMember ?? 0}</Text>
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {room.description}
        </Text>
      </View>
    </Pressable>
  )
})

/**
 * `overflow` clips the image and the fade to the rounded corners. The name's 80% limit keeps a
 * long name from pushing the icon and the count out of the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: Palette.lightGrey },
  text: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: '80%', fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
  userIcon: { marginLeft: 8 },
  count: { marginLeft: 3, fontFamily: Fonts.semiBold, fontSize: 13, color: Palette.white },
  description: { marginTop: 2, fontFamily: Fonts.regular, fontSize: 12, color: Palette.white },
})
