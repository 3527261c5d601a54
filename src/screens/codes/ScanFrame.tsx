/*
 * Draws four SVG corner paths over the camera view and exports their outer size, so that the
 * surrounding area can match it.
 */
import React from 'react'
import { StyleSheet, View } from 'react-native'

import { Path, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

const WIDTH = 285
const HEIGHT = 258
const ARM = 36

/** The four corner brackets drawn around the camera view. */
export function ScanFrame() {
  // Keeps the strokes off the SVG's edge: 285 gives 283, so the top right corner runs from 247,1
  // to 283,1 and down to 36.
  const w = WIDTH - 2
  const h = HEIGHT - 2
  const corners = [
    `M1 ${ARM} V1 H${ARM}`,
    `M${w - ARM} 1 H${w} V${ARM}`,
    `M${w} ${h - ARM} V${h} H${w - ARM}`,
    `M${ARM} ${h} H1 V${h - ARM}`,
  ]
  return (
    <View style={styles.frame} pointerEvents="none">
      <Svg width={WIDTH} height={HEIGHT}>
        {corners.map(d => (
          <Path key={d} d={d} stroke={Palette.mainRed} strokeWidth={4} fill="none" />
        ))}
      </Svg>
    </View>
  )
}

export const SCAN_AREA = { width: WIDTH, height: HEIGHT }

const styles = StyleSheet.create({ frame: { position: 'absolute', top: 0, left: 0 } })
