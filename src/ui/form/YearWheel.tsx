/*
 * Offers the year choices in the native picker and hands each turn to the caller as a number. It
 * holds no selection itself: the wheel is set from shown.
 */
import { Picker } from '@react-native-picker/picker'
import React from 'react'
import { StyleSheet } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

import { YEAR_CHOICES } from './yearChoices'
import { type YearWheelProps } from './yearWheelProps'

/** The platform's wheel of years (the browser's is a drop-down list, YearWheel.web.tsx). */
export function YearWheel({ label, shown, onValueChange }: YearWheelProps) {
  return (
    <Picker<number | string>
      accessibilityLabel={label}
      selectedValue={shown}
      onValueChange={year => {
        // The picker's value may be a number or text: "1990" becomes 1990, while text that is no
        // number becomes NaN and is dropped.
        const turned = Number(year)
        if (Number.isFinite(turned)) onValueChange(turned)
      }}
      style={styles.wheel}
      itemStyle={styles.item}
    >
      {YEAR_CHOICES.map(year => (
        <Picker.Item key={year} label={String(year)} value={year} />
      ))}
    </Picker>
  )
}

const styles = StyleSheet.create({
  wheel: { height: 206 },
  item: { height: 206, fontFamily: Fonts.semiBold, fontSize: 20, color: Palette.darkGrey },
})
