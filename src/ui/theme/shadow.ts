import { type ViewStyle } from 'react-native'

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
