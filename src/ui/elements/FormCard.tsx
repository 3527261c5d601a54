import React, { type ReactNode } from 'react'
import { type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import { Palette, softShadow } from '#/ui/theme'

export interface FormCardProps {
  children?: ReactNode
  height?: DimensionValue
  /** Spacing around the card, e.g. room kept below it. */
  wrapperStyle?: StyleProp<ViewStyle>
}

/** The white card of the sign-in and password forms, centred in the space under the header. */
export function FormCard({ children, height, wrapperStyle }: FormCardProps) {
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <View style={[styles.card, height != null && { height }]}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  card: {
    marginHorizontal: 15,
    padding: 20,
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 100,
    borderBottomLeftRadius: 100,
    borderBottomRightRadius: 20,
    ...softShadow(),
  },
})
