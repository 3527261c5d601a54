/*
 * Draws the round button that floats over the chat and leads back to its newest messages. It keeps
 * no state: the web list mounts it only while the view is away from the newest, and passes in both
 * the count and the scroll.
 */
import React from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Fonts, Palette, softShadow } from '#/ui/theme'

export interface NewestButtonProps {
  /** Messages that arrived since the user scrolled away from the newest. */
  arrived: number
  onPress: () => void
}

/** The way back to the newest messages while the user reads older ones, with what came meanwhile. */
export function NewestButton({ arrived, onPress }: NewestButtonProps) {
  // The label carries the exact count while the badge stops at two digits: 120 arrivals read as
  // "120 new" but show "99+". The arrow and badge are hidden from screen readers, so the count is
  // not read twice.
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={arrived > 0 ? `Newest messages, ${arrived} new` : 'Newest messages'}
      testID="chat.newest"
    >
      <Text style={styles.arrow} aria-hidden>
        ↓
      </Text>
      {arrived > 0 ? (
        <View style={styles.badge} aria-hidden>
          <Text style={styles.count}>{arrived > 99 ? '99+' : arrived}</Text>
        </View>
      ) : null}
    </Pressable>
  )
}

const SIZE = 40

/**
 * The badge is a circle for one digit and widens for "99+".
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(),
  },
  arrow: { fontFamily: Fonts.bold, fontSize: 20, color: Palette.mainRed, lineHeight: 24 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: Fonts.bold, fontSize: 11, color: Palette.white },
})
