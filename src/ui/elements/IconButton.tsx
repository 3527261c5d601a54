import React, { type ComponentProps } from 'react'
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { Feather, FontAwesome, Ionicons, SimpleLineIcons } from '#/ui/icons'
import { Fonts, Palette } from '#/ui/theme'

/**
 * The icon family behind each `type`. Each family is imported from its own module, and only the
 * families in use: every family brings its glyph map into the bundle and its font to the page.
 */
export const IconFamilies = {
  feather: Feather,
  awesome: FontAwesome,
  ionicon: Ionicons,
  simple: SimpleLineIcons,
} as const

export type IconType = keyof typeof IconFamilies
export type IconName<T extends IconType> = ComponentProps<(typeof IconFamilies)[T]>['name']

export interface IconButtonProps<T extends IconType = 'feather'> {
  name: IconName<T>
  type?: T
  size?: number
  color?: string
  onPress?: () => void
  style?: StyleProp<ViewStyle>
  label?: string
  labelStyle?: StyleProp<TextStyle>
  /** What a screen reader says: the action, never the glyph's name. */
  accessibilityLabel: string
  disabled?: boolean
  /** Its action is under way: the glyph gives way to a spinner and taps are not taken. */
  busy?: boolean
  testID?: string
}

export function IconButton<T extends IconType = 'feather'>({
  name,
  type,
  size = 25,
  color = Palette.mainRed,
  onPress,
  style,
  label,
  labelStyle,
  accessibilityLabel,
  disabled = false,
  busy = false,
  testID,
}: IconButtonProps<T>) {
  const Family = IconFamilies[type ?? 'feather'] as React.ComponentType<{
    name: string
    size: number
    color: string
  }>
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled || busy, busy }}
      // The browser build reads the ARIA form of the busy state.
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      // At least 24 × 24 where it is drawn, and a touch area of 44 around a small glyph on the
      // phones (the browser has no touch slop).
      hitSlop={10}
      style={[styles.area, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Family name={String(name)} size={size} color={color} />
      )}
      {label ? <Text style={[styles.label, { color }, labelStyle]}>{label}</Text> : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  area: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 5, width: 40, fontFamily: Fonts.semiBold, fontSize: 11, textAlign: 'center' },
})
