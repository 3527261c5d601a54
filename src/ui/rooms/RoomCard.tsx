import React, { memo, useCallback } from 'react'
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import { NavigationService } from '#/services/navigationService'
import { type Room } from '#/services/records'
import { PillButton } from '#/ui/elements'
import { Feather } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'

import { MemberBubbles } from './MemberBubbles'
import { cardCoverHeight, roomChatParams, roomCoverSource } from './roomCover'

/**
 * Also sets the width of the member strip: 80 * 2.5 = 200, with whatever runs past its rounded
 * edge clipped.
 */
const BUTTON_WIDTH = 80

/**
 * About a card's height on a phone with texts of one line each, for lists to guess the cards they
 * have not drawn yet (a card's height varies with its texts and the screen's width).
 */
export const ROOM_CARD_ESTIMATE = 290

export interface RoomCardProps {
  /**
   * Pass a new object when the room changes: `memo` compares props by reference, so an edit in
   * place does not redraw the card by itself.
   */
  room: Room
  /** Without it, neither the card nor its button does anything for a room the user is not in. */
  onJoin?: (room: Room) => void
}

/** A room with its cover, place and members, and a Join button (or "Joined"). */
export const RoomCard = memo(function RoomCard({ room, onJoin }: RoomCardProps) {
  // The hook re-renders the card when the window changes size, so the cover height follows. A
  // width of 400 gives 400 * 2 / 5 - 30 = 130.
  const { width } = useWindowDimensions()
  // A missing status, or one other than 'accepted', leaves the red Join button enabled.
  const joined = room.inviteStatus === 'accepted'
  // No status check is needed here, because the button gets `disabled` for a joined room.
  const join = useCallback(() => onJoin?.(room), [onJoin, room])
  const onPress = useCallback(() => {
    if (room.inviteStatus === 'accepted') NavigationService.navigate('Chat', roomChatParams(room))
    else onJoin?.(room)
  }, [room, onJoin])

  // The member strip and the button lie outside the `Pressable`, so scrolling the one or tapping
  // the other does not also press the card. The address line depends on the place name: a room
  // without one shows neither.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        // Named by what it shows, the room's name first.
        accessibilityRole="button"
      >
        <Image
          source={roomCoverSource(room)}
          style={[styles.cover, { height: cardCoverHeight(width) }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name}>{room.name}</Text>
        {room.description ? <Text style={styles.description}>{room.description}</Text> : null}
        {room.placeName !== null && room.placeName !== undefined ? (
          <>
            <View style={styles.line}>
              <Feather name="map-pin" size={14} color={Palette.mainRed} />
              <Text style={styles.lineText}>{room.placeName}</Text>
            </View>
            <View style={styles.line}>
              <Feather name="map" size={14} color={Palette.darkGrey} />
              <Text style={styles.lineText}>{room.address}</Text>
            </View>
          </>
        ) : null}
      </Pressable>
      <View style={styles.bottom}>
        <View style={[styles.bubbles, { width: BUTTON_WIDTH * 2.5 }]}>
          <MemberBubbles members={room.members} totalMember={room.totalMember} />
        </View>
        <View style={styles.button}>
          <PillButton
            text={joined ? 'Joined' : 'Join'}
            style={{ backgroundColor: joined ? Palette.grey : Palette.mainRed }}
            disabled={joined}
            onPress={join}
            textStyle={styles.buttonText}
            accessibilityLabel={joined ? `Joined ${room.name}` : `Join ${room.name}`}
          />
        </View>
      </View>
    </View>
  )
})

/**
 * The side margins of 15 add up to the 30 that `cardCoverHeight` takes off, so change them
 * together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginVertical: 10 },
  cover: { width: '100%', borderRadius: 10, backgroundColor: Palette.lightGrey },
  name: { marginTop: 10, fontFamily: Fonts.bold, fontSize: 17, color: Palette.black },
  description: { marginTop: 4, fontFamily: Fonts.regular, fontSize: 13, color: Palette.darkGrey },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: {
    flex: 1,
    marginLeft: 6,
    fontFamily: Fonts.regular,
    fontSize: 13,
    color: Palette.black,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bubbles: { backgroundColor: Palette.lightGrey, borderRadius: 25, overflow: 'hidden' },
  button: { width: BUTTON_WIDTH, height: 34, marginLeft: 'auto' },
  buttonText: { fontSize: 13 },
})
