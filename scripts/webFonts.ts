// `npx tsx scripts/webFonts.ts`: writes the page template public/index.html and the WOFF2 faces in
// public/fonts/ from @fontsource/nunito-sans and @expo/vector-icons (run it again after updating
// either package, or after drawing a glyph the app did not use before).
//
// In the browser the app's faces are declared by the page itself, each split by script (Latin,
// Latin Extended, Vietnamese) so only the parts a text uses are fetched, and the faces of the
// first screen are preloaded: they arrive while the bundle loads instead of after it ran.
//
// The icon families' faces are declared by the page too, as WOFF2 in two parts: the glyphs that
// the app's code names (a few kB) and, for any other glyph, the rest of the font, which the
// browser fetches only when a text draws one of them. They sit in the style element that
// expo-font keeps its faces in, so the icons take them as loaded: no TTF, no second render.
// The browser's icons (src/ui/icons/index.web.tsx) find the named glyphs' code points in
// src/ui/icons/glyphs.json, written here too, rather than in each family's whole glyph map.
import { createHash } from 'node:crypto'
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { join, relative } from 'node:path'

import subsetFont from 'subset-font'

const ROOT = join(__dirname, '..')
const SOURCE = join(ROOT, 'node_modules', '@fontsource', 'nunito-sans')
const PUBLIC = join(ROOT, 'public')
const FONTS = join(PUBLIC, 'fonts')

// The app's face names (src/ui/theme/fonts.ts) and their weights.
const FACES = {
  'NunitoSans-Light': 300,
  'NunitoSans-Regular': 400,
  'NunitoSans-SemiBold': 600,
  'NunitoSans-Bold': 700,
  'NunitoSans-ExtraBold': 800,
} as const
const SUBSETS = ['latin', 'latin-ext', 'vietnamese']
// What the welcome screen writes with; the other faces load when a text first uses them.
const PRELOADED = [400, 600, 700].map(weight => `nunito-sans-latin-${weight}-normal.woff2`)

function unicodeRange(weight: number, subset: string): string {
  const css = readFileSync(join(SOURCE, `${weight}.css`), 'utf8')
  const block = css
    .split('@font-face')
    .find(rule => rule.includes(`/${`nunito-sans-${subset}-${weight}-normal.woff2`}`))
  const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1]
  if (!range) throw new Error(`no ${subset} range for weight ${weight} in @fontsource/nunito-sans`)
  return range.trim()
}

// The icon families the app draws with (the lint rule refuses the others).
const ICON_FAMILIES = ['Feather', 'FontAwesome', 'Ionicons', 'SimpleLineIcons']
// What the icon faces were made from: a test checks the installed fonts are still the same.
const ICON_FACES_FILE = join('scripts', 'iconFaces.json')
type IconFaces = Record<
  string,
  { family: string; sources: Record<string, string>; named: string[] }
>

const VECTOR_ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build')
const ICON_FONTS = join(FONTS, 'icons')
const SOURCES = join(ROOT, 'src')

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sourceFiles(path)
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path
  }
}

/** Every quoted word of the app's code that could be a glyph's name. */
function quotedWords(): Set<string> {
  const words = new Set<string>()
  for (const file of sourceFiles(SOURCES)) {
    for (const [, , word] of readFileSync(file, 'utf8').matchAll(/(['"`])([\w-]+)\1/g))
      words.add(word)
  }
  return words
}

const hex = (point: number) => point.toString(16).toUpperCase()
const range = (from: number, to: number) =>
  from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`

/** The code points from `first` to `last` that are not in `points` (sorted), as a unicode-range. */
function rangesOutside(points: number[], first: number, last: number): string {
  const ranges: string[] = []
  let next = first
  for (const point of points) {
    if (point > next) ranges.push(range(next, point - 1))
    next = point + 1
  }
  if (next <= last) ranges.push(range(next, last))
  return ranges.join(', ')
}

const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex')

/** The faces of one icon family: the glyphs named in the code, then the rest of the font. */
async function iconFaces(module: string, words: Set<string>) {
  const source = readFileSync(join(VECTOR_ICONS, `${module}.js`), 'utf8')
  const family = source.match(/createIconSet\(glyphMap, '([^']+)'/)?.[1]
  const font = source.match(/import font from '\.\/(.+\.ttf)'/)?.[1]
  const map = source.match(/import glyphMap from '\.\/(.+\.json)'/)?.[1]
  if (!family || !font || !map) throw new Error(`@expo/vector-icons/${module} is not as expected`)
  const ttf = readFileSync(join(VECTOR_ICONS, font))
  const glyphs: Record<string, number> = JSON.parse(readFileSync(join(VECTOR_ICONS, map), 'utf8'))
  const named = Object.keys(glyphs)
    .filter(name => words.has(name))
    .sort()
  const used = [...new Set(named.map(name => glyphs[name]))].sort((a, b) => a - b)
  const all = [...new Set(Object.values(glyphs))].sort((a, b) => a - b)
  const rest = all.filter(point => !used.includes(point))
  const parts = [
    { part: 'used', points: used, unicodeRange: used.map(point => range(point, point)).join(', ') },
    { part: 'rest', points: rest, unicodeRange: rangesOutside(used, all[0], all[all.length - 1]) },
  ]
  const rules: string[] = []
  for (const { part, points, unicodeRange } of parts) {
    if (points.length === 0) continue
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...points), { targetFormat: 'woff2' })
    // Named by content, so the host caches it for good.
    const file = `${module}-${part}.${md5(woff2)}.woff2`
    writeFileSync(join(ICON_FONTS, file), woff2)
    rules.push(
      `      @font-face { font-family: '${family}'; font-display: block; ` +
        `src: url(/fonts/icons/${file}) format('woff2'); unicode-range: ${unicodeRange}; }`,
    )
  }
  // The font and the glyph map by their SHA-256: the faces hold the code points of these two.
  const sources = Object.fromEntries(
    [font, map].map(file => {
      const path = join(VECTOR_ICONS, file)
      return [relative(ROOT, path), createHash('sha256').update(readFileSync(path)).digest('hex')]
    }),
  )
  const codePoints = Object.fromEntries(named.map(name => [name, glyphs[name]]))
  return { rules, entry: { family, sources, named }, codePoints }
}

rmSync(FONTS, { recursive: true, force: true })
mkdirSync(ICON_FONTS, { recursive: true })
const rules: string[] = []
for (const [family, weight] of Object.entries(FACES)) {
  for (const subset of SUBSETS) {
    const file = `nunito-sans-${subset}-${weight}-normal.woff2`
    copyFileSync(join(SOURCE, 'files', file), join(FONTS, file))
    rules.push(
      `      @font-face { font-family: '${family}'; font-display: swap; ` +
        `src: url(/fonts/${file}) format('woff2'); unicode-range: ${unicodeRange(weight, subset)}; }`,
    )
  }
}
for (const file of readdirSync(join(SOURCE)))
  if (/^LICENSE/i.test(file)) copyFileSync(join(SOURCE, file), join(FONTS, file))

async function main() {
  const words = quotedWords()
  const iconRules: string[] = []
  const manifest: IconFaces = {}
  const glyphs: Record<string, Record<string, number>> = {}
  for (const module of ICON_FAMILIES) {
    const { rules: faces, entry, codePoints } = await iconFaces(module, words)
    iconRules.push(...faces)
    manifest[module] = entry
    glyphs[module] = codePoints
  }
  writeFileSync(join(ROOT, ICON_FACES_FILE), `${JSON.stringify(manifest, null, 2)}\n`)
  writeFileSync(join(SOURCES, 'ui', 'icons', 'glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`)
  copyFileSync(join(VECTOR_ICONS, '..', 'LICENSE'), join(ICON_FONTS, 'LICENSE'))

  const preloads = PRELOADED.map(
    file =>
      `    <link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`,
  ).join('\n')

  writeFileSync(
    join(PUBLIC, 'index.html'),
    `<!DOCTYPE html>
<!-- Written by scripts/webFonts.ts. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover, interactive-widget=resizes-content" />
    <title>%WEB_TITLE%</title>
${preloads}
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <style id="safe-area-scrolling">
      /* A control focused in a scroll area that runs under the system's bars is scrolled clear of them. */
      * {
        scroll-padding-top: env(safe-area-inset-top);
        scroll-padding-bottom: env(safe-area-inset-bottom);
      }
    </style>
    <style id="app-fonts">
${rules.join('\n')}
    </style>
    <style id="expo-generated-fonts">
${iconRules.join('\n')}
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`,
  )
  const iconBytes = readdirSync(ICON_FONTS)
    .filter(file => file.endsWith('.woff2'))
    .map(file => `${file} ${statSync(join(ICON_FONTS, file)).size} B`)
  console.log(`public/index.html and ${rules.length} faces in public/fonts written`)
  console.log(`icon faces:\n  ${iconBytes.join('\n  ')}`)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
