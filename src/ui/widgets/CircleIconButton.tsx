import React, { isValidElement, type ReactElement, type Ref } from 'react'
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { Palette, TextStyles } from '#/ui/theme'

const INNER_MARGIN = 15

export interface CircleIconButtonProps {
  label?: string
  onPress?: () => void
  /** A picture, or an element such as a vector glyph. */
  icon?: ImageSourcePropType | ReactElement
  /** Fill of the circle. */
  color?: string
  /** Diameter of the circle. */
  iconWidth?: number
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  /** What a screen reader says; required, since the caption is optional. */
  accessibilityLabel: string
  /** A button by default; an entry of a menu says so. */
  accessibilityRole?: 'button' | 'menuitem'
  ref?: Ref<View>
  onFocus?: () => void
}

/** A filled circle with a centred picture and an optional caption; it does not dim when pressed. */
export function CircleIconButton({
  label,
  onPress,
  icon,
  color = Palette.mainRed,
  iconWidth = 60,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityRole = 'button',
  ref,
  onFocus,
}: CircleIconButtonProps) {
  const inner = iconWidth - 2 * INNER_MARGIN
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.column, style]}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        style={[
          styles.circle,
          { width: iconWidth, height: iconWidth, borderRadius: iconWidth / 2 },
          { backgroundColor: color },
        ]}
      >
        {/* The picture takes no touches, so the whole circle is the target. */}
        <View pointerEvents="none" style={[styles.icon, { width: inner, height: inner }]}>
          {isValidElement(icon) ? (
            icon
          ) : icon != null ? (
            <Image
              source={icon as ImageSourcePropType}
              style={{ width: inner, height: inner }}
              resizeMode="contain"
            />
          ) : null}
        </View>
      </View>
      {label ? <Text style={[styles.label, textStyle]}>{label}</Text> : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', padding: INNER_MARGIN },
  icon: { alignItems: 'center', justifyContent: 'center' },
  label: {
    marginTop: 5,
    ...TextStyles.regular12,
    color: Palette.grey,
    textAlign: 'center',
  },
})
