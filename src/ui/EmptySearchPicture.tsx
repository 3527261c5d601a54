/*
 * Draws a fixed vector scene on a 160 by 160 grid that `size` only scales, so 80 shows it at half
 * size with the same coordinates.
 */
import React from 'react'
import { View } from 'react-native'

import { Circle, Ellipse, Line, Path, Rect, Svg } from '#/ui/svg'
import { Palette } from '#/ui/theme'

/** A magnifier over an empty card: nothing was found. */
export function EmptySearchPicture({ size = 160 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the order matters: shadow, card, text lines, then the
  // lens, whose white fill hides the card's corner behind it. The handle starts at (119, 109), 17
  // right of and 17 below the lens centre (102, 92); that is about 24 away, the lens radius, so
  // the handle meets the ring. Moving the lens means moving the handle and the arc with it.
  return (
    // Hidden from assistive technology in both builds: the text beside it says what it shows.
    <View aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 160 160">
        <Ellipse cx={80} cy={142} rx={52} ry={7} fill={Palette.lightGrey} />
        <Rect x={30} y={28} width={78} height={96} rx={10} fill={Palette.white} />
        <Rect
          x={30}
          y={28}
          width={78}
          height={96}
          rx={10}
          fill="none"
          stroke={Palette.grey}
          strokeWidth={3}
        />
        <Line x1={44} y1={50} x2={92} y2={50} stroke={Palette.lightGrey} strokeWidth={6} />
        <Line x1={44} y1={66} x2={80} y2={66} stroke={Palette.lightGrey} strokeWidth={6} />
        <Line x1={44} y1={82} x2={70} y2={82} stroke={Palette.lightGrey} strokeWidth={6} />
        <Circle
          cx={102}
          cy={92}
          r={24}
          fill={Palette.white}
          stroke={Palette.mainRed}
          strokeWidth={6}
        />
        <Path
          d="M92 86 Q102 78 112 86"
          fill="none"
          stroke={Palette.mainRed}
          strokeWidth={3}
          strokeLinecap="round"
          opacity={0.5}
        />
        <Line
          x1={119}
          y1={109}
          x2={136}
          y2={126}
          stroke={Palette.mainRed}
          strokeWidth={9}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  )
}
