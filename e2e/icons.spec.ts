import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { signInAs } from './support/session'
import { expect, test } from './support/test'

// The page declares each icon family as two WOFF2 faces (scripts/webFonts.ts): the glyphs the
// app's code names, and the rest of the font for any other one.
const ROOT = join(__dirname, '..')
const faces: Record<string, { family: string; sources: Record<string, string>; named: string[] }> =
  JSON.parse(readFileSync(join(ROOT, 'scripts', 'iconFaces.json'), 'utf8'))

/** A glyph of the family that the app's code does not name, so it is only in the rest face. */
function unnamedGlyph(module: string): number {
  const { sources, named } = faces[module]
  const map = Object.keys(sources).find(file => file.endsWith('.json'))!
  const glyphs: Record<string, number> = JSON.parse(readFileSync(join(ROOT, map), 'utf8'))
  const name = Object.keys(glyphs).find(glyph => !named.includes(glyph))!
  return glyphs[name]
}

test('the signed-in screens draw their icons with the page’s faces, never fetching a TTF', async ({
  page,
  context,
}) => {
  const fonts: string[] = []
  page.on('request', request => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname)
  })
  await signInAs(context, 'alice')
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  await page.getByRole('tab', { name: 'Profile' }).click()
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible()

  // The tab bar's Ionicons, the search field's Feather glyph and the profile's FontAwesome one.
  const loaded = (await page.evaluate(
    `document.fonts.ready.then(() => [...document.fonts].filter(face => face.status === 'loaded').map(face => face.family.replace(/["']/g, '')))`,
  )) as string[]
  expect(loaded).toEqual(expect.arrayContaining(['ionicons', 'feather', 'FontAwesome']))
  expect(fonts.filter(path => !path.endsWith('.woff2'))).toEqual([])
})

test.describe('a glyph the code does not name', () => {
  for (const module of Object.keys(faces)) {
    test(`is drawn from the rest of the ${module} font`, async ({ page }) => {
      await page.goto('/')
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
      const family = faces[module].family
      const text = String.fromCodePoint(unnamedGlyph(module))
      const found = (await page.evaluate(
        `document.fonts.load(${JSON.stringify(`20px "${family}"`)}, ${JSON.stringify(text)}).then(faces => faces.map(face => face.status))`,
      )) as string[]
      expect(found).toEqual(['loaded'])
    })
  }
})
