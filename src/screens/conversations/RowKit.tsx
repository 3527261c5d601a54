import React from 'react'
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native'

import { AvatarView } from '#/ui/widgets'

import {
  type RowBoxProps,
  type RowLineProps,
  type RowPictureProps,
  type RowPressProps,
} from './rowKitProps'
import { ROW_PICTURE_SIZE, type RowPart, rowParts } from './rowParts'

// The row's elements on the phones: React Native's own views. The browser has lighter ones
// (RowKit.web.tsx).

// a text's style is a view's too (React Native's text styles extend the views')
const styles: Record<RowPart, TextStyle> = StyleSheet.create(rowParts)

export function RowBox({ part, children, imageLabel, testID }: RowBoxProps) {
  return (
    <View
      style={styles[part]}
      role={imageLabel ? 'img' : undefined}
      accessibilityLabel={imageLabel}
      testID={testID}
    >
      {children}
    </View>
  )
}

export function RowLine({ part, lines, children }: RowLineProps) {
  return (
    <Text style={styles[part]} numberOfLines={lines}>
      {children}
    </Text>
  )
}

/** The whole row as one button, named by what it shows (read from its contents). */
export function RowPress({ onPress, testID, children }: RowPressProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  )
}

export function RowPicture({ avatarUrl, status }: RowPictureProps) {
  return (
    // The name beside it says whose picture it is.
    <View aria-hidden>
      <AvatarView avatarUrl={avatarUrl} avatarSize={ROW_PICTURE_SIZE} status={status} />
    </View>
  )
}
