import { type TextStyle } from 'react-native'

import { Fonts } from './fonts'

const preset = (fontFamily: string, fontSize: number): TextStyle => ({ fontFamily, fontSize })

/**
 * The pairs of face and size that the screens share, named face then size. A style spreads one
 * (`...TextStyles.regular13`) and adds its colour and layout.
 */
export const TextStyles = {
  regular10: preset(Fonts.regular, 10),
  regular11: preset(Fonts.regular, 11),
  regular12: preset(Fonts.regular, 12),
  regular13: preset(Fonts.regular, 13),
  regular14: preset(Fonts.regular, 14),
  semiBold13: preset(Fonts.semiBold, 13),
  semiBold14: preset(Fonts.semiBold, 14),
  semiBold15: preset(Fonts.semiBold, 15),
  bold14: preset(Fonts.bold, 14),
  bold18: preset(Fonts.bold, 18),
  bold20: preset(Fonts.bold, 20),
} as const
