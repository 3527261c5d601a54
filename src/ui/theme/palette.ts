/** The named colours of the app; every screen refers to colours by these names. */
export const Palette = {
  mainRed: '#ff4872',
  mainYellow: '#FFBE14',
  mainLightYellow: '#ffd447',
  mainBlue: '#25AAFF',
  mainGreen: '#38D284',
  errorRed: '#EE3641',
  grey: '#BCBCBC',
  darkGrey: '#6B6B6B',
  lightGrey: '#EFEFEF',
  inactiveGrey: '#BDBDBD',
  activeGreen: '#56DE43',
  busyRed: '#fb091b',
  twitterBlue: '#08A0E9',
  facebookBlue: '#3B5998',
  googleRed: '#DB3737',
  white: '#ffffff',
  black: '#000000',
  shadow: 'rgba(0, 0, 0, 0.1)',
  loadingBackground: 'rgba(255, 255, 255, 0.2)',
  transparent: 'transparent',
  /** Dims the screen behind a dialog or a bottom sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const

export type PaletteColor = keyof typeof Palette
