import React, { isValidElement, type ReactElement, type ReactNode } from 'react'
import {
  type DimensionValue,
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native'

import { Palette } from '#/ui/theme'

import { dismissKeyboard } from './dismissKeyboard'

/** A packaged picture, an image address, or a drawn picture (an element). */
export type CoverSource = ImageSourcePropType | string | ReactElement

export interface CoverScreenProps {
  children?: ReactNode
  header?: ReactNode
  coverPath?: CoverSource
  /** Overrides for the image. */
  style?: StyleProp<ImageStyle>
  height?: DimensionValue
  resizeMode?: ImageResizeMode
  /** The frame takes no taps at all (for screens whose lists take them). */
  ignoreTouchable?: boolean
}

/** The height decides the default scaling: "cover" with one, "stretch" without. */
export function coverResizeMode(
  height: DimensionValue | undefined,
  resizeMode: ImageResizeMode | undefined,
): ImageResizeMode {
  // The test is against null and undefined, so a height of 0 still counts as given and yields
  // "cover".
  return resizeMode ?? (height != null ? 'cover' : 'stretch')
}

export function CoverScreen({
  children,
  header,
  coverPath,
  style,
  height,
  resizeMode,
  ignoreTouchable = false,
}: CoverScreenProps) {
  const frame = (
    <View style={styles.frame}>
      <Cover source={coverPath} style={style} height={height} resizeMode={resizeMode} />
      {header}
      {children}
    </View>
  )
  if (ignoreTouchable) return frame
  return (
    // A tap on the frame only closes the keyboard: no tab stop, nothing for a screen reader.
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={dismissKeyboard}>
      {frame}
    </TouchableWithoutFeedback>
  )
}

function Cover({
  source,
  style,
  height,
  resizeMode,
}: {
  source?: CoverSource
  style?: StyleProp<ImageStyle>
  height?: DimensionValue
  resizeMode?: ImageResizeMode
}) {
  if (source == null) return null
  // Placed before style in both branches, so a height inside style wins over this one.
  const sized = height != null ? { height } : null
  // Checked before the other kinds because an element is an object too and would otherwise reach
  // Image as its source. A drawn picture gets no resizeMode and has to scale itself.
  if (isValidElement(source)) {
    return <View style={[styles.cover, styles.passThrough, sized, style as object]}>{source}</View>
  }
  return (
    <Image
      source={typeof source === 'string' ? { uri: source } : source}
      resizeMode={coverResizeMode(height, resizeMode)}
      style={[styles.cover, sized, style]}
      accessibilityIgnoresInvertColors
      importantForAccessibility="no"
    />
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Palette.white },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  passThrough: { pointerEvents: 'none' },
})
