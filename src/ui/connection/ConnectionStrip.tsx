import React, { useEffect, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

import { NO_CONNECTION_AFTER_MS, STRIP_GRACE_MS, stripText } from './connectionStrip'
import { useConnectionDown } from './useConnectionDown'

/** How long the connection has been down, in the steps the strip's text moves on (null: up). */
function useDownFor(down: boolean): number | null {
  const [downFor, setDownFor] = useState(0)
  useEffect(() => {
    if (!down) return
    const steps = [STRIP_GRACE_MS, STRIP_GRACE_MS + NO_CONNECTION_AFTER_MS]
    const timers = steps.map(ms => setTimeout(() => setDownFor(ms), ms))
    return () => {
      timers.forEach(clearTimeout)
      setDownFor(0)
    }
  }, [down])
  return down ? downFor : null
}

/** A thin strip under a header while the connection is down; nothing while it is up. */
export function ConnectionStrip() {
  const text = stripText(useDownFor(useConnectionDown()))
  if (!text) return null
  return (
    <View
      style={styles.strip}
      // one element to the screen reader, read as an alert
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    paddingVertical: 3,
    alignItems: 'center',
    backgroundColor: Palette.darkGrey,
  },
  text: { fontFamily: Fonts.semiBold, fontSize: 12, color: Palette.white },
})
