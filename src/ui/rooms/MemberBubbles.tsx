/*
 * Draws a room's members as a sideways-scrolling strip of avatars with one-line names. `bubbleRow`
 * decides both how many members appear and what number the closing bubble carries; the component
 * only lays out that result. It keeps no state, so the strip depends on its two props alone.
 */
import React from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { type User } from '#/services/records'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

import { bubbleRow } from './memberBubbles'

/**
 * Diameter of the avatars and of the "+n" bubble alike; each column is 8 wider, 43, and a longer
 * name is cut off.
 */
const BUBBLE = 35

export interface MemberBubblesProps {
  members?: readonly User[] | null
  /**
   * Decides on its own whether the "+n" bubble appears, however many entries `members` holds.
   */
  totalMember?: number | null
}

/** A row of member avatars with their names; a "+n" bubble stands for those not shown. */
export function MemberBubbles({ members, totalMember }: MemberBubblesProps) {
  // Anything but an array counts as no members, and a missing total counts as 0, which means no
  // bubble and every given member shown. A total of 10 shows the first three members and "+7"; a
  // total of 4 shows all of them and no bubble.
  const { shown, more } = bubbleRow(Array.isArray(members) ? members : [], totalMember ?? 0)
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityLabel="Room members"
    >
      {shown.map((member, index) => (
        <View key={member?._id ?? index} style={styles.member}>
          <AvatarView
            avatarUrl={member?.avatarUrl}
            avatarSize={BUBBLE}
            borderSize={StyleSheet.hairlineWidth}
            borderColor={Palette.grey}
            accessibilityLabel={member?.username ?? 'Member'}
          />
          <Text style={styles.name} numberOfLines={1}>
            {member?.username ?? ''}
          </Text>
        </View>
      ))}
      {more !== null ? (
        <View style={styles.member}>
          <View style={styles.more} accessibilityLabel={`${more} more members`}>
            <Text style={styles.moreText}>+{more}</Text>
          </View>
        </View>
      ) : null}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingHorizontal: 6, paddingVertical: 5 },
  member: { width: BUBBLE + 8, alignItems: 'center', marginRight: 2 },
  name: {
    width: BUBBLE + 8,
    marginTop: 2,
    fontFamily: Fonts.regular,
    fontSize: 10,
    textAlign: 'center',
  },
  more: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: Palette.lightGrey,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontFamily: Fonts.bold, fontSize: 12, color: Palette.darkGrey },
})
