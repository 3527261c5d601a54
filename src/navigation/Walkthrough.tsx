/*
 * Draws one step of a guided tour over the whole window and fades it in. The caller owns the
 * progress: it passes the step and the measured target, and `onDone` asks it to move on, since
 * nothing here hides the overlay. With no target the window is dimmed without a hole and the
 * tooltip sits at a fixed height.
 */
import React, { useEffect, useState } from 'react'
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import { Path, Svg } from '#/ui/svg'
import { Fonts, motionMs, Palette, TextStyles, USE_NATIVE_DRIVER } from '#/ui/theme'

export interface WalkthroughStep {
  name: string
  order: number
  text: string
}

export interface HighlightArea {
  x: number
  y: number
  width: number
  height: number
}

interface Props {
  step: WalkthroughStep | null
  /** The marked element's place in the window; the overlay waits for it before cutting the hole. */
  target: HighlightArea | null
  onDone: () => void
}

const FADE_MS = 300
const HOLE_MARGIN = 6
const TOOLTIP_GAP = 14
const useNativeDriver = USE_NATIVE_DRIVER

/** A dimmed overlay with a round hole over the marked element and a tooltip with the step's text. */
export function Walkthrough({ step, target, onDone }: Props) {
  const window = useWindowDimensions()
  // The lazy initialiser creates the value once, so a redraw in mid-fade keeps the current
  // opacity.
  const [opacity] = useState(() => new Animated.Value(0))

  // Restarts the fade for each new step object. A target that arrives later only moves the hole
  // and the tooltip, because it is not a dependency.
  useEffect(() => {
    if (!step) return
    opacity.setValue(0)
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: motionMs(FADE_MS),
      useNativeDriver,
    })
    fade.start()
    return () => fade.stop()
  }, [step, opacity])

  // Comes after the hooks, which must run in the same order on every render, even without a step.
  if (!step) return null

  // Half the longer side plus the margin: a 70 by 70 target at x 100, y 600 gives radius 41 around
  // (135, 635).
  const radius = target ? Math.max(target.width, target.height) / 2 + HOLE_MARGIN : 0
  const cx = target ? target.x + target.width / 2 : 0
  const cy = target ? target.y + target.height / 2 : 0
  // The whole window, less a circle: the even-odd rule leaves the circle clear.
  const veil =
    `M0 0H${window.width}V${window.height}H0Z` +
    (target
      ? `M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0Z`
      : '')
  // Measured up from the window's bottom edge. In an 800-high window, that target's hole starts at
  // y 594, so the result is 800 - 594 + 14 = 220: the tooltip ends at y 580, 14 above the hole.
  const tooltipBottom = target ? window.height - (cy - radius) + TOOLTIP_GAP : undefined

  return (
    <Modal
      accessibilityLabel={step.text}
      transparent
      visible
      animationType="none"
      onRequestClose={onDone}
      statusBarTranslucent
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="walkthrough">
        <Svg width={window.width} height={window.height}>
          <Path d={veil} fill="rgba(0, 0, 0, 0.6)" fillRule="evenodd" />
        </Svg>
        <View
          style={[
            styles.tooltip,
            tooltipBottom != null ? { bottom: tooltipBottom } : styles.centred,
          ]}
          accessibilityViewIsModal
        >
          <Text style={styles.text}>{step.text}</Text>
          <Pressable
            onPress={onDone}
            style={styles.done}
            accessibilityRole="button"
            accessibilityLabel="Got it!"
          >
            <Text style={styles.doneText}>Got it!</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    left: 24,
    right: 24,
    padding: 16,
    borderRadius: 10,
    backgroundColor: Palette.white,
  },
  centred: { top: '40%' },
  text: { fontFamily: Fonts.light, fontSize: 15, color: Palette.black },
  done: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 4, paddingHorizontal: 8 },
  doneText: { ...TextStyles.semiBold15, color: Palette.mainRed },
})
