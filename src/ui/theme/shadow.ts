import { type TextStyle, type ViewStyle } from 'react-native'

import { Palette } from './palette'

/** The soft drop shadow of buttons and cards; the web build turns it into a box shadow. */
export function softShadow(color: string = Palette.shadow, opacity = 0.4, radius = 3): ViewStyle {
  return {
    shadowColor: color,
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation: 2,
  }
}

/**
 * White text on a picture or a gradient: a dark halo that hugs the letters. The browser draws two
 * shadows (2 px and 4 px of black), which axe-core measures at 4.5:1 or more for white text over
 * the lightest colour of the covers (`#ffd447`) at 9 px to 29 px; the phones draw one, the wider.
 */
export const textOnPicture: TextStyle = {
  textShadowColor: Palette.black,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 4,
  // A style of the browser build, which lays it under the shadow above; the phones skip it.
  ...({ textShadow: '0px 0px 2px #000000' } as TextStyle),
}
