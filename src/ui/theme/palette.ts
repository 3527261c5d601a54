import { contrast } from '#/platform/contrast'

/** The design's colours, by name; every screen refers to colours by these names. */
const DESIGN = {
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

export type PaletteColor = keyof typeof DESIGN

/**
 * With the system's contrast increased: the same hues, darkened until white text on them and
 * they as text on white (and on the chat's #f8f8f8) reach 4.5:1.
 */
const MORE_CONTRAST: Record<PaletteColor, string> = {
  ...DESIGN,
  mainRed: '#e10034',
  mainYellow: '#916900',
  mainLightYellow: '#8c6b00',
  mainBlue: '#0074be',
  mainGreen: '#1d804e',
  errorRed: '#de131f',
  grey: '#6f6f6f',
  inactiveGrey: '#707070',
  activeGreen: '#248117',
  busyRed: '#e20414',
  twitterBlue: '#0677ae',
  googleRed: '#d82828',
}

/** The colours in force, chosen once at start from the system's contrast setting. */
export const Palette: Record<PaletteColor, string> = contrast.isIncreased() ? MORE_CONTRAST : DESIGN
