import React, { useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { SimpleLineIcons } from '#/ui/icons'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'

import { FloatingLabelInput } from './FloatingLabelInput'
import { YEAR_CHOICES } from './yearChoices'
import { YearWheel } from './YearWheel'

export interface YearPickerProps {
  label: string
  /** The chosen year, or the empty text before a choice. */
  value?: number | '' | null
  onValueChange: (year: number) => void
  hasError?: boolean
  error?: string
}

const keepOpen = () => {}

export function YearPicker({ label, value, onValueChange, hasError, error }: YearPickerProps) {
  const [open, setOpen] = useState(false)
  const { bottom } = useScreenMargins()
  const chosen = typeof value === 'number' ? value : null
  // Before a choice the wheel stands on the newest year; that is the year it shows as chosen, so
  // that is the year "Done" takes when the wheel was not turned.
  const shown = chosen ?? YEAR_CHOICES[0]
  const done = () => {
    setOpen(false)
    if (chosen === null) onValueChange(shown)
  }
  return (
    <>
      <FloatingLabelInput
        label={label}
        text={chosen === null ? '' : String(chosen)}
        onPress={() => setOpen(true)}
        hasError={hasError}
        error={error}
        postfix={<SimpleLineIcons name="calendar" size={20} color={Palette.mainRed} />}
      />
      {/* The back action must not close the sheet: only "Done" does. */}
      <Modal
        accessibilityLabel={label}
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={keepOpen}
      >
        <View style={styles.backdrop}>
          {/* The wheel keeps its height above the home indicator or navigation bar. */}
          <View style={[styles.sheet, { height: SHEET_HEIGHT + bottom, paddingBottom: bottom }]}>
            <View style={styles.strip}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                style={styles.done}
                onPress={done}
              >
                <Text style={styles.doneText}>Done</Text>
              </Pressable>
            </View>
            <YearWheel label={label} shown={shown} onValueChange={onValueChange} />
          </View>
        </View>
      </Modal>
    </>
  )
}

const SHEET_HEIGHT = 250

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Palette.transparent },
  sheet: { backgroundColor: Palette.white },
  strip: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.mainRed,
  },
  done: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 5,
    backgroundColor: Palette.mainRed,
  },
  doneText: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.white },
})
