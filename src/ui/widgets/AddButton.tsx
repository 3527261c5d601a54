/*
 * Draws a tappable row whose title serves both as the visible text and as the name a screen reader
 * announces.
 */
import React from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Feather } from '#/ui/icons'
import { Palette, TextStyles } from '#/ui/theme'

export interface AddButtonProps {
  title: string
  /**
   * Without a handler the row still draws and is announced as a button.
   */
  onPress?: () => void
}

/** The "add" row: a red plus circle and its title; the whole row takes the tap. */
export function AddButton({ title, onPress }: AddButtonProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.circle}>
        <Feather name="plus" size={25} color={Palette.white} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  )
}

/**
 * The row's margin lies outside its touch area. The circle's radius is half its side, so the two
 * change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 15 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.mainRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginLeft: 14, ...TextStyles.bold14, color: Palette.black },
})
