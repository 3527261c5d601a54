import React from 'react'
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native'

import { Feather } from '#/ui/icons'
import { Palette, TextStyles } from '#/ui/theme'

export type SearchBarProps = TextInputProps

/** The pill-shaped search field; every input goes to its text field. */
export function SearchBar({ style, accessibilityLabel, placeholder, ...input }: SearchBarProps) {
  return (
    <View style={styles.pill} accessibilityRole="search">
      <Feather name="search" size={20} color={Palette.mainRed} />
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        placeholderTextColor={Palette.grey}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder ?? 'Search'}
        {...input}
        style={[styles.input, style]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '92%',
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 14,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  input: {
    flex: 1,
    // A browser's field is as wide as its text box by default; in a row it shares the width.
    minWidth: 0,
    // The whole height of the pill is the field's target, not the line of text.
    alignSelf: 'stretch',
    marginLeft: 8,
    paddingVertical: 0,
    ...TextStyles.regular13,
    color: Palette.black,
  },
})
