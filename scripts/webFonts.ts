// `npx tsx scripts/webFonts.ts`: writes the page template public/index.html and the WOFF2 faces in
// public/fonts/ from @fontsource/nunito-sans (run it again after updating that package).
//
// In the browser the app's faces are declared by the page itself, each split by script (Latin,
// Latin Extended, Vietnamese) so only the parts a text uses are fetched, and the faces of the
// first screen are preloaded: they arrive while the bundle loads instead of after it ran.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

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

rmSync(FONTS, { recursive: true, force: true })
mkdirSync(FONTS, { recursive: true })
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
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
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
    <style id="app-fonts">
${rules.join('\n')}
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root"></div>
  </body>
</html>
`,
)
console.log(`public/index.html and ${rules.length} faces in public/fonts written`)
