import React, { type ReactNode } from 'react'
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { Fonts, Palette, softShadow } from '#/ui/theme'

import { withFlexLonghands } from './flexStyle'

export interface PillButtonProps {
  text?: string
  /** Drawn before the text, usually a small picture. */
  icon?: ReactNode
  onPress?: () => void
  /** Overrides of the body: colours, border, height, direction. */
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  /** Spacing and width of the outer box that shares the container's free space. */
  containerStyle?: StyleProp<ViewStyle>
  disabled?: boolean
  /** Defaults to the text without its leading blanks. */
  accessibilityLabel?: string
  testID?: string
}

export function PillButton({
  text,
  icon,
  onPress,
  style,
  textStyle,
  containerStyle,
  disabled = false,
  accessibilityLabel,
  testID,
}: PillButtonProps) {
  const box = StyleSheet.flatten([styles.container, containerStyle])
  return (
    <View style={Platform.OS === 'web' ? withFlexLonghands(box) : box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text?.trim()}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.body, style]}
        testID={testID}
      >
        {icon}
        {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, marginHorizontal: 5 },
  body: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.mainRed,
    borderWidth: 1,
    borderColor: Palette.white,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(),
  },
  text: { fontFamily: Fonts.bold, fontSize: 17, color: Palette.white },
})
