import React, { type ReactNode } from 'react'
import { Platform, ScrollView, StyleSheet } from 'react-native'

/**
 * The part of a form screen under its header. Where the window is tall enough it is laid out as
 * it stands (its children may take the height with `flex`); on a window too short for the form
 * (a phone held sideways, a browser zoomed in) it scrolls, instead of drawing the form over the
 * header and the links under it.
 */
export function FormScroll({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
    >
      {children}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center' },
})
