import React from 'react'
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { PlaceholderPictures } from '#/config'
import { Fonts, Palette } from '#/ui/theme'

import { AvatarPicture } from './AvatarPicture'
import { type Status, StatusColorMap } from './presence'

export interface AvatarViewProps {
  avatarUrl?: string | null
  avatarSize?: number
  statusSize?: number
  borderSize?: number
  borderColor?: string
  /** A presence status; no dot when absent or empty. */
  status?: Status | string | null
  /** Text of the counter badge (for example "9+"); no badge when absent or empty. */
  notify?: string | null
  style?: StyleProp<ViewStyle>
  statusStyle?: StyleProp<ViewStyle>
  notifyStyle?: StyleProp<ViewStyle>
  accessibilityLabel?: string
}

const BADGE_SIZE = 18

/** Where the dot's top-left corner lies, so that it overlaps the lower right of the circle. */
export function statusDotOffset(avatarSize: number, statusSize: number): number {
  return avatarSize - statusSize - avatarSize / 10 + 4
}

/** The round picture of a user or room, with an optional presence dot and counter badge. */
export function AvatarView({
  avatarUrl,
  avatarSize = 55,
  statusSize = 11,
  borderSize = 2,
  borderColor = Palette.white,
  status,
  notify,
  style,
  statusStyle,
  notifyStyle,
  accessibilityLabel = 'Avatar',
}: AvatarViewProps) {
  const uri = avatarUrl || PlaceholderPictures.avatar
  const dotOffset = statusDotOffset(avatarSize, statusSize)
  const dotColor = status ? (StatusColorMap[status as Status] ?? Palette.inactiveGrey) : undefined
  return (
    <View
      style={[{ width: avatarSize, height: avatarSize }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <AvatarPicture
        uri={uri}
        size={avatarSize}
        borderSize={borderSize}
        borderColor={borderColor}
      />
      {notify ? (
        <View style={[styles.badge, notifyStyle]} testID="avatar.notify">
          <Text style={styles.badgeText}>{notify}</Text>
        </View>
      ) : null}
      {dotColor ? (
        <View
          testID="avatar.status"
          style={[
            styles.dot,
            {
              left: dotOffset,
              top: dotOffset,
              width: statusSize,
              height: statusSize,
              borderRadius: statusSize / 2,
              backgroundColor: dotColor,
            },
            statusStyle,
          ]}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    borderColor: Palette.white,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: Fonts.bold, fontSize: 11, color: Palette.white, textAlign: 'center' },
  // Absolute, so the dot takes no height of its own.
  dot: { position: 'absolute', borderWidth: 2, borderColor: Palette.white },
})
