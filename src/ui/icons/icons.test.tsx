import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { render, screen } from '@testing-library/react-native'
import React from 'react'
import { StyleSheet } from 'react-native'

import glyphs from './glyphs.json'
// The browser's icons, drawn here as the phones' test renderer draws any text.
import { Feather, FontAwesome, Ionicons, SimpleLineIcons } from './index.web'

const ROOT = join(__dirname, '..', '..', '..')
const GLYPH_MAPS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
)
const fullMap = (family: string): Record<string, number> =>
  JSON.parse(readFileSync(join(GLYPH_MAPS, `${family}.json`), 'utf8'))

/**
 * Walks the folders depth first and leaves out test files, so a glyph named only in a test is not
 * demanded of the table.
 */
function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sourceFiles(path)
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path
  }
}

// Every quoted word of the app's code, as scripts/webFonts.ts reads them to pick the glyphs.
const quoted = new Set<string>()
// The closing quote must match the opening one. Any quoted single word is collected, whether or
// not it names an icon.
for (const file of sourceFiles(join(ROOT, 'src')))
  for (const [, , word] of readFileSync(file, 'utf8').matchAll(/(['"`])([\w-]+)\1/g))
    quoted.add(word)

const families = Object.entries(glyphs) as [string, Record<string, number>][]

describe('the browser icons glyph table (src/ui/icons/glyphs.json)', () => {
  it.each(families)('holds the installed %s code points', (family, points) => {
    const full = fullMap(family)
    // A name unknown to the full map gives undefined here and fails against the table's number.
    expect(points).toEqual(Object.fromEntries(Object.keys(points).map(name => [name, full[name]])))
  })

  // A glyph named in the code but missing here would show as "?" in the browser only: write the
  // table again with `npx tsx scripts/webFonts.ts`.
  it.each(families)('names every %s glyph that the code names', (family, points) => {
    // A word counts as soon as some glyph bears that name, even if the code uses it for something
    // else. Missing and leftover entries both fail; order does not matter.
    const named = Object.keys(fullMap(family)).filter(name => quoted.has(name))
    expect(Object.keys(points).sort()).toEqual(named.sort())
  })
})

describe('the browser icons', () => {
  it.each([
    ['Feather', Feather, 'feather', 'arrow-left'],
    ['FontAwesome', FontAwesome, 'FontAwesome', 'twitter'],
    ['Ionicons', Ionicons, 'ionicons', 'chatbubbles'],
    ['SimpleLineIcons', SimpleLineIcons, 'simple-line-icons', 'location-pin'],
  ] as const)('%s draws the named glyph in its face', (family, Icon, face, name) => {
    render(<Icon name={name as never} size={20} color="red" testID="icon" />)
    const icon = screen.getByTestId('icon')
    // The expected character comes from the installed map, not from the table under test.
    expect(icon).toHaveTextContent(String.fromCodePoint(fullMap(family)[name]))
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: face,
      fontSize: 20,
      color: 'red',
      fontWeight: 'normal',
    })
  })

  it('lets a style change the look but not the face', () => {
    render(<Feather name="check" style={{ fontFamily: 'Other', marginLeft: 4 }} testID="icon" />)
    // No size is given, so 12 is the default.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontFamily: 'feather',
      marginLeft: 4,
      fontSize: 12,
    })
  })

  it('draws a question mark for a glyph it has no code point for, as the phones do', () => {
    // This name stands only in a test, which the scan skips, so the table has no entry for it.
    render(<Feather name="zap-off" testID="icon" />)
    expect(screen.getByTestId('icon')).toHaveTextContent('?')
  })
})
