export { type FontFace, Fonts } from './fonts'
export { Palette, type PaletteColor } from './palette'
