import React from 'react'
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'

import { FontAwesome } from '#/ui/icons'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'

import { GenderIconColorMap, GenderIconMap, type GenderType } from './presence'

export interface GenderBadgeProps {
  gender?: GenderType | string | null
  age?: string | number | null
  /** White lays the badge over a picture; any other colour suits a light background. */
  color?: string
  style?: StyleProp<ViewStyle>
}

/** The gender sign and the age, side by side. */
export function GenderBadge({ gender, age, color = Palette.white, style }: GenderBadgeProps) {
  const known = gender && gender in GenderIconMap ? (gender as GenderType) : 'other'
  const onPicture = color.toLowerCase() === Palette.white
  const glyphColor = onPicture ? Palette.white : GenderIconColorMap[known]
  return (
    <View
      style={[styles.row, style]}
      // One picture with its label, so that readers announce the label and not the sign's glyph.
      accessibilityRole="image"
      accessibilityLabel={age != null && age !== '' ? `${known}, ${age}` : known}
    >
      <FontAwesome name={GenderIconMap[known]} size={onPicture ? 20 : 13} color={glyphColor} />
      <Text style={[styles.age, onPicture ? styles.ageOnPicture : styles.ageOnLight, { color }]}>
        {age ?? ''}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  age: { marginLeft: 3 },
  ageOnPicture: { fontFamily: Fonts.semiBold, fontSize: 15, ...textOnPicture },
  ageOnLight: { fontFamily: Fonts.regular, fontSize: 14 },
})
