/*
 * Draws a row of equal buttons from a fixed table, one per service. A press hands the service's
 * name to the caller's callback, and nothing is linked or stored here.
 */
import React, { type ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { FontAwesome } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
type Glyph = ComponentProps<typeof FontAwesome>['name']

/**
 * The name is at once React key, visible text, spoken label and the argument of onPress, so it
 * must stay unique.
 */
const SERVICES: readonly { name: string; glyph: Glyph; color: string }[] = [
  { name: 'Twitter', glyph: 'twitter', color: Palette.twitterBlue },
  { name: 'Facebook', glyph: 'facebook', color: Palette.facebookBlue },
  { name: 'Google', glyph: 'google', color: Palette.googleRed },
]

/** Three side-by-side buttons for linking the account to another service. */
export function SocialLinkButtons({ onPress }: { onPress: (service: string) => void }) {
  return (
    <View style={styles.row}>
      {SERVICES.map(({ name, glyph, color }) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onPress(name)}
          style={[styles.button, { backgroundColor: color }]}
        >
          <FontAwesome name={glyph} size={20} color={Palette.white} />
          <Text style={styles.text}>{name}</Text>
        </Pressable>
      ))}
    </View>
  )
}

/**
 * With flex 1 the buttons share what margins and gaps leave: 360 wide gives (360 - 30 - 20) / 3,
 * about 103 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginHorizontal: 15 },
  button: {
    flex: 1,
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  text: { fontFamily: Fonts.bold, fontSize: 13, color: Palette.white },
})
