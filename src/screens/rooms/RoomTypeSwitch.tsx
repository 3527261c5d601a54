/*
 * Draws a two-state pill and reports a tap to its parent only once the knob's animation ends.
 * Local state flips first, so colour, label and accessibility state change at once while the
 * spring is still moving. The `value` prop stays in charge: when it changes, the local state and
 * the knob position are both brought back in line with it.
 */
import React, { useEffect, useState } from 'react'
import { Animated, Pressable, StyleSheet, Text } from 'react-native'

import { Fonts, Palette } from '#/ui/theme'

const WIDTH = 90
const HEIGHT = 30
const KNOB = 24
/**
 * The knob's path leaves a 3-point gap at either end: 90 - 24 - 6 = 60, so its left edge runs from
 * 3 to 63 and its right edge stops at 87 of 90.
 */
const TRAVEL = WIDTH - KNOB - 6

export interface RoomTypeSwitchProps {
  value: boolean
  onValueChange: (isPublic: boolean) => void
}

/** Public (on) or private (off): a pill with a white knob that springs to the other side. */
export function RoomTypeSwitch({ value, onValueChange }: RoomTypeSwitchProps) {
  const [isOn, setOn] = useState(value)
  const [shown, setShown] = useState(value)
  const [position] = useState(() => new Animated.Value(value ? 1 : 0))

  // Follows the value whenever it changes from outside.
  if (shown !== value) {
    // Setting state during render makes React render again before painting. Recording the new
    // value in `shown` makes the condition false on that second pass, which stops a loop.
    setShown(value)
    setOn(value)
  }
  useEffect(() => {
    // Jumps without animation. After a tap the knob already rests at this value, so nothing
    // visibly moves.
    position.setValue(value ? 1 : 0)
  }, [value, position])

  const flip = () => {
    const next = !isOn
    setOn(next)
    // The callback given to `start` runs when the spring ends or is stopped, so the parent hears
    // of the change after `isOn` has already flipped.
    Animated.spring(position, {
      toValue: next ? 1 : 0,
      useNativeDriver: false,
      bounciness: 6,
      speed: 20,
    }).start(() => onValueChange(next))
  }

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [3, 3 + TRAVEL] })
  return (
    <Pressable
      onPress={flip}
      accessibilityRole="switch"
      accessibilityLabel="Public room"
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      style={[styles.pill, { backgroundColor: isOn ? Palette.mainGreen : Palette.busyRed }]}
    >
      <Text style={[styles.label, isOn ? styles.labelOn : styles.labelOff]}>
        {isOn ? 'Public' : 'Private'}
      </Text>
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  pill: { width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    top: (HEIGHT - KNOB) / 2,
    left: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: Palette.white,
  },
  label: { position: 'absolute', fontFamily: Fonts.bold, fontSize: 12, color: Palette.white },
  labelOn: { left: 12 },
  labelOff: { right: 10 },
})
