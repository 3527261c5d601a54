/*
 * Draws a round cover thumbnail beside a place name limited to two lines, inside a white pill of
 * fixed size. Being wrapped in memo, it renders again only when it gets a different room object,
 * so a room changed in place would keep its old picture.
 */
import React, { memo } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { type Room } from '#/services/records'
import { DEFAULT_ROOM_COVER } from '#/ui/rooms'
import { Fonts, Palette } from '#/ui/theme'

/**
 * Width and height in one, halved for the corner radius: 36 gives 18, a full circle.
 */
const THUMB = 36

/** The picture of a place's marker: its first room's cover thumbnail and place name. */
export const PlaceMarker = memo(function PlaceMarker({ room }: { room: Room }) {
  // With `||`, an empty thumbUrl also falls through to fileUrl; if neither holds text, the default
  // cover is drawn.
  const thumb = room.cover?.thumbUrl || room.cover?.fileUrl
  return (
    <View style={styles.pill}>
      <Image
        source={thumb ? { uri: thumb } : DEFAULT_ROOM_COVER}
        style={styles.thumb}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.name} numberOfLines={2}>
        {room.placeName}
      </Text>
    </View>
  )
})

/**
 * The radius of 27.5 is half the height of 55, which makes the ends semicircles; change both
 * together.
 */
const styles = StyleSheet.create({
  pill: {
    width: 132,
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 27.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    backgroundColor: Palette.white,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Palette.lightGrey,
  },
  name: { flex: 1, marginLeft: 6, fontFamily: Fonts.semiBold, fontSize: 11, color: Palette.black },
})
