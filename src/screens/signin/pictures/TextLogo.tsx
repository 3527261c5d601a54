/*
 * Draws an SVG pin beside the name and tints both with one colour, while the bubble keeps the
 * theme's red. The dots share the pin's colour, so they look like holes in the bubble. The extra
 * text style joins only when the colour equals the palette's white exactly.
 */
import React from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { Circle, Path, Svg } from '#/ui/svg'
import { Fonts, Palette, textOnPicture } from '#/ui/theme'

/** The product's white text logo: a place pin holding a chat bubble, then the name. */
export function TextLogo({ color = Palette.white }: { color?: string }) {
  // Everything centres on x = 22, half the view box: the bubble spans 9 to 35, the dots sit at 16,
  // 22 and 28.
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Tovin">
      <Svg width={44} height={56} viewBox="0 0 44 56">
        <Path
          d="M22 2 C 10.4 2, 2 10.6, 2 21.6 C 2 36, 22 54, 22 54 C 22 54, 42 36, 42 21.6 C 42 10.6, 33.6 2, 22 2 Z"
          fill={color}
        />
        <Path
          d="M12 15 H32 A3 3 0 0 1 35 18 V27 A3 3 0 0 1 32 30 H20 L14 35 V30 H12 A3 3 0 0 1 9 27 V18 A3 3 0 0 1 12 15 Z"
          fill={Palette.mainRed}
        />
        <Circle cx={16} cy={22.5} r={1.8} fill={color} />
        <Circle cx={22} cy={22.5} r={1.8} fill={color} />
        <Circle cx={28} cy={22.5} r={1.8} fill={color} />
      </Svg>
      <Text style={[styles.name, { color }, color === Palette.white && textOnPicture]}>tovin</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 10, fontFamily: Fonts.extraBold, fontSize: 52, lineHeight: 60 },
})
