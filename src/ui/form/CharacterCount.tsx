import React from 'react'
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native'

import { Palette, TextStyles } from '#/ui/theme'

export interface CharacterCountProps {
  count: number
  max: number
  style?: StyleProp<TextStyle>
}

/** How much of a text's limit is used ("12/100"), so the limit is known before sending. */
export function CharacterCount({ count, max, style }: CharacterCountProps) {
  return (
    <Text
      style={[styles.count, count >= max && styles.full, style]}
      accessibilityLabel={`${count} of ${max} characters`}
    >
      {`${count}/${max}`}
    </Text>
  )
}

const styles = StyleSheet.create({
  count: { ...TextStyles.regular11, color: Palette.darkGrey },
  full: { color: Palette.mainRed },
})
