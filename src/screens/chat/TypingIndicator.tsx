/*
 * Draws a row of dots that bounce through a single looping animation. The animated values are made
 * once per mounted component, an effect runs the loop over them and stops it on unmount, and the
 * render maps each value to an upward shift, so the bouncing itself needs no React state change.
 */
import React, { useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'

import { Palette, USE_NATIVE_DRIVER } from '#/ui/theme'

// The web build has no native animation module.
const useNativeDriver = USE_NATIVE_DRIVER
const BOUNCE_MS = 300
const DOTS = 3

/** Three dots that bounce one after another while the other side types. */
export function TypingIndicator({ size = 30, color = Palette.mainRed }) {
  // The initialiser runs on mount alone. Fresh values on each render would change the effect's
  // dependency and restart the loop.
  const [heights] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)))

  useEffect(() => {
    const bounce = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: BOUNCE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: BOUNCE_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
      ])
    // Dots start at 0, 150 and 300 ms; each takes 600 ms up and down, so a round lasts 900 ms
    // before repeating.
    const loop = Animated.loop(Animated.stagger(BOUNCE_MS / 2, heights.map(bounce)))
    loop.start()
    return () => loop.stop()
  }, [heights])

  // At size 30 a dot is 6 wide and rises by 6.
  const dot = size / 5
  return (
    <View
      style={[styles.box, { width: size * 1.6, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Typing"
    >
      {heights.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -dot] }) },
            ],
          }}
        />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-around',
    marginLeft: 10,
  },
})
