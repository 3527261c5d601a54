import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The browser draws icons with the page's own WOFF2 faces (public/fonts/icons, written by
// scripts/webFonts.ts from the installed icon fonts). Glyphs are found by code point: after an
// upgrade that moved or redrew them, stale faces would show wrong icons. Writing the faces again
// (`npx tsx scripts/webFonts.ts`) records the new sources.
const ROOT = join(__dirname, '..', '..', '..')
const faces: Record<string, { sources: Record<string, string> }> = JSON.parse(
  readFileSync(join(ROOT, 'scripts', 'iconFaces.json'), 'utf8'),
)
const sha256 = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(ROOT, file)))
    .digest('hex')

it.each(Object.entries(faces))(
  'the %s faces were made from the installed font and glyph map',
  (_, { sources }) => {
    const installed = Object.fromEntries(Object.keys(sources).map(file => [file, sha256(file)]))
    expect(installed).toEqual(sources)
  },
)
