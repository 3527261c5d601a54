/** The five faces of the Nunito Sans family, by the names every text style uses. */
export const Fonts = {
  light: 'NunitoSans-Light',
  regular: 'NunitoSans-Regular',
  semiBold: 'NunitoSans-SemiBold',
  bold: 'NunitoSans-Bold',
  extraBold: 'NunitoSans-ExtraBold',
} as const

export type FontFace = (typeof Fonts)[keyof typeof Fonts]
