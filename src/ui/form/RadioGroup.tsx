import React, { useEffect, useState } from 'react'
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native'

import { keepsContent } from '#/ui/elements'
import { Fonts, Palette, TextStyles } from '#/ui/theme'

import { type Choice } from './rules'

export interface RadioGroupProps<T extends string> {
  label: string
  options: readonly Choice<T>[]
  /** Decides the first selection once, when the group is created. */
  defaultValue?: string | null
  onSelect?: (value: T) => void
}

export function RadioGroup<T extends string>({
  label,
  options,
  defaultValue,
  onSelect,
}: RadioGroupProps<T>) {
  // useState reads defaultValue on the first render only, so a later change of the prop does not
  // move the selection.
  const [selected, setSelected] = useState(defaultValue)
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        {options.map(option => {
          // With null or undefined stored no option matches, so the group starts with every circle
          // empty.
          const checked = option.value === selected
          return (
            <Pressable
              key={option.value}
              style={styles.option}
              accessibilityRole="radio"
              accessibilityLabel={option.text}
              // The aria form: the phones read it as the checked state, and the browser build
              // writes it out (it drops accessibilityState).
              aria-checked={checked}
              onPress={() => {
                setSelected(option.value)
                // Runs on every press, also on the option that is already selected.
                onSelect?.(option.value)
              }}
            >
              <View style={[styles.circle, checked && styles.circleOn]}>
                <Dot visible={checked} />
              </View>
              <Text style={styles.text}>{option.text}</Text>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

// iOS grows the dot in and out; elsewhere it simply appears.
function Dot({ visible }: { visible: boolean }) {
  if (Platform.OS !== 'ios') return visible ? <View style={styles.dot} /> : null
  return <GrowingDot visible={visible} />
}

/**
 * A component of its own, so that its hooks are not called after the platform check in Dot, and
 * the dot stays mounted at scale 0 to be able to shrink.
 */
function GrowingDot({ visible }: { visible: boolean }) {
  // Starts at the resting scale, so a preselected dot is full size at once. The state keeps the
  // same animated value across renders.
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0))
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: 400,
      easing: Easing.elastic(1),
      useNativeDriver: true,
    })
    grow.start()
    // Stops a move still running when visible flips within the 400 ms; the next one goes on from
    // the scale reached.
    return () => grow.stop()
  }, [scale, visible])
  return <Animated.View style={[styles.dot, { transform: [{ scale }] }]} />
}

const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', marginBottom: 12 },
  label: { ...TextStyles.regular13, color: Palette.grey, marginBottom: 8 },
  // A third each; on a row too narrow for their words (below 320 px) they go one under another.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flex: 1, ...keepsContent, minHeight: 24, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  circleOn: { borderColor: Palette.mainRed },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.mainRed },
  text: { fontFamily: Fonts.regular, fontSize: 16, color: Palette.black },
})
