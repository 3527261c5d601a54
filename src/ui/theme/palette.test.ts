/*
 * Evaluates the palette module twice, with contrast increased and not, because it picks its
 * colours once at load. Text colours are then compared across the two copies for contrast and for
 * hue.
 */
import { type Palette as PaletteType } from './palette'

function paletteWith(increased: boolean): typeof PaletteType {
  let palette: typeof PaletteType | undefined
  // A registry of its own makes the palette module run again on each call. `doMock` is not
  // hoisted, so it can read `increased`, but it must come before the require.
  jest.isolateModules(() => {
    jest.doMock('#/platform/contrast', () => ({
      contrast: { isIncreased: () => increased, load: async () => undefined },
    }))
    palette = (jest.requireActual('./palette') as { Palette: typeof PaletteType }).Palette
  })
  return palette!
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(i => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const ratio = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16) / 255)
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  if (d === 0) return 0
  // `%` keeps the sign: `#ff4872` gives about -0.23, so -14 degrees, which the next line turns
  // into 346.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

const design = paletteWith(false)
const more = paletteWith(true)

// The colours that text is drawn in, or that white text is drawn on.
const TEXT_COLOURS = [
  'mainRed',
  'mainYellow',
  'mainBlue',
  'mainGreen',
  'errorRed',
  'grey',
  'busyRed',
  'twitterBlue',
  'inactiveGrey',
] as const

describe('the palette with contrast increased', () => {
  it.each(TEXT_COLOURS)('%s reaches 4.5:1 with white and with the chat’s background', name => {
    expect(ratio(more[name], '#ffffff')).toBeGreaterThanOrEqual(4.5)
    expect(ratio(more[name], '#f8f8f8')).toBeGreaterThanOrEqual(4.5)
  })

  it.each(TEXT_COLOURS)('%s keeps the design’s hue', name => {
    const shift = Math.abs(hue(more[name]) - hue(design[name]))
    // Hue is a circle: 358 and 2 differ by 356 one way but 4 the other.
    expect(Math.min(shift, 360 - shift)).toBeLessThan(6)
  })

  it('is not the default: the design’s own colours stay when contrast is not increased', () => {
    expect(design.mainRed).toBe('#ff4872')
    expect(design.grey).toBe('#BCBCBC')
    expect(more.white).toBe('#ffffff')
  })
})
