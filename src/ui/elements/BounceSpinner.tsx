/*
 * Draws two overlapping circles whose scales run in opposite directions for as long as the
 * component is mounted. Two animated values hold the scales; one effect starts a loop over both
 * and stops it on unmount.
 */
import React, { useEffect, useState } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'

import { Palette, USE_NATIVE_DRIVER } from '#/ui/theme'

// The web build has no native animation module.
const useNativeDriver = USE_NATIVE_DRIVER

const HALF_CYCLE_MS = 1000

/** Two translucent circles that swell and shrink in turn. */
export function BounceSpinner({ size, color = Palette.mainRed }: { size: number; color?: string }) {
  // The lazy initialiser creates the value once, so a re-render keeps it and does not restart the
  // effect that depends on it. The starting values, 0 and 1, must match the ones handed to pulse.
  const [first] = useState(() => new Animated.Value(0))
  const [second] = useState(() => new Animated.Value(1))

  useEffect(() => {
    const pulse = (value: Animated.Value, from: number) => {
      // From 0 the value runs 0, 1, 0; from 1 it runs 1, 0, 1. Both end where they began, so the
      // 2000 ms loop repeats without a jump.
      const to = 1 - from
      return Animated.sequence([
        Animated.timing(value, {
          toValue: to,
          duration: HALF_CYCLE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(value, {
          toValue: from,
          duration: HALF_CYCLE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ])
    }
    const loop = Animated.loop(Animated.parallel([pulse(first, 0), pulse(second, 1)]))
    loop.start()
    return () => loop.stop()
  }, [first, second])

  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color }
  return (
    <View style={{ width: size, height: size }}>
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: second }] }]} />
    </View>
  )
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', top: 0, left: 0, opacity: 0.6 },
})
