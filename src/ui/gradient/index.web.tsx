import React, { useState } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

// In the browser the gradient is an SVG fill of its box: expo-linear-gradient's browser build
// would bring its colour parsing (with react-native-web's copy of normalize-colors, 10 kB) to the
// welcome screen for one cover.

interface Point {
  x: number
  y: number
}

interface Props {
  colors: readonly string[]
  /** Where the first colour sits and where the last does, as shares of the box (top to bottom). */
  start?: Point
  end?: Point
  style?: StyleProp<ViewStyle>
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only'
}

// Element ids are the page's: each gradient names its own.
let made = 0

export function LinearGradient({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  style,
  pointerEvents,
}: Props) {
  const [id] = useState(() => `tovin-gradient-${++made}`)
  const last = Math.max(colors.length - 1, 1)
  return (
    <View style={style} pointerEvents={pointerEvents}>
      <svg width="100%" height="100%" preserveAspectRatio="none" style={styles.fill} aria-hidden>
        <linearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
          {colors.map((color, i) => (
            <stop key={i} offset={i / last} stopColor={color} />
          ))}
        </linearGradient>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </View>
  )
}

const styles = { fill: { position: 'absolute', inset: 0, display: 'block' } } as const
