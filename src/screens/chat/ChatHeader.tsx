/*
 * Draws the bar at the top of a chat: a way back, the picture and name in the middle, and an info
 * button. It keeps no state and navigates nowhere itself; both presses go out through the
 * callbacks it is given.
 */
import React, { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { HeaderBar, IconButton } from '#/ui/elements'
import { Fonts, Palette } from '#/ui/theme'
import { AvatarView } from '#/ui/widgets'

export interface ChatHeaderProps {
  name: string
  avatarUrl?: string
  onBack: () => void
  onInfo: () => void
}

/**
 * `memo` compares props shallowly, so the header skips a render only if the parent passes the same
 * `onBack` and `onInfo` functions each time.
 */
export const ChatHeader = memo(function ChatHeader({
  name,
  avatarUrl,
  onBack,
  onInfo,
}: ChatHeaderProps) {
  return (
    <View style={styles.box}>
      <HeaderBar
        color={Palette.black}
        goBack={onBack}
        center={
          <View style={styles.centre}>
            <AvatarView
              avatarUrl={avatarUrl}
              avatarSize={28}
              borderSize={1}
              statusSize={11}
              status="active"
              accessibilityLabel={`${name}'s picture`}
            />
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {name}
            </Text>
          </View>
        }
        right={
          <IconButton
            type="feather"
            name="info"
            size={23}
            color={Palette.grey}
            onPress={onInfo}
            accessibilityLabel="Info"
          />
        }
      />
    </View>
  )
})

/**
 * `flexShrink` makes the name, not the picture, give up width once the row is full.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.white },
  // No wider than the space between the back and info buttons: a long name ends in an ellipsis.
  centre: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: {
    marginLeft: 10,
    fontFamily: Fonts.bold,
    fontSize: 18,
    color: Palette.black,
    flexShrink: 1,
  },
})
