// The size budget of the builds (size-budget.json): the JS the browser's first screen loads, the
// signed-in chunk, and the phones' Hermes bundles. A build fails its check when a figure is more
// than the allowed share over its budget; the message names the figure, by how much it grew, and
// for the first screen which of its scripts grew.
//
//   npm run budget                      builds the web, Android and iOS exports and checks them
//   npm run budget -- --web DIR         checks exports there are (--android DIR, --ios DIR)
//   npm run budget -- --write [...]     writes the figures of these builds as the new budget
//
// The browser journeys check the web export they build (e2e/support/globalSetup.ts) and CI checks
// its native bundles, so `npm test` and `.ci/run` fail on a build over its budget. Raising a budget
// is a deliberate edit of size-budget.json (or --write), with the reason in the commit.
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'

import { expoExport } from '../bench/support/expoExport'

const ROOT = join(__dirname, '..')
export const BUDGET_FILE = join(ROOT, 'size-budget.json')

export interface Figure {
  name: string
  bytes: number
  /** What the figure is made of (a file's name without its hash), to tell which part grew. */
  parts?: Record<string, number>
}

export interface Budget {
  /** How far over its budget a figure may go, as a share (0.05: 5%). */
  allowedGrowth: number
  budgets: Record<string, { bytes: number; parts?: Record<string, number> }>
}

const FIRST_SCREEN_RAW = 'web first-screen JS (raw)'
const FIRST_SCREEN_BROTLI = 'web first-screen JS (brotli)'
const SIGNED_IN_RAW = 'web signed-in chunk (raw)'
const SIGNED_IN_BROTLI = 'web signed-in chunk (brotli)'
const HERMES = (platform: string) => `${platform} Hermes bundle`

/** A built file's name without its content hash: "__common-1f8f….js" is "__common". */
const partName = (file: string) => basename(file).replace(/-[0-9a-f]{16,}\.(js|hbc)$/, '')

const brotliSize = (file: string) =>
  existsSync(`${file}.br`)
    ? statSync(`${file}.br`).size
    : brotliCompressSync(readFileSync(file), {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length

function total(name: string, files: string[], size: (file: string) => number): Figure {
  const parts: Record<string, number> = {}
  for (const file of files) parts[partName(file)] = (parts[partName(file)] ?? 0) + size(file)
  return { name, bytes: Object.values(parts).reduce((sum, n) => sum + n, 0), parts }
}

/** The web export's figures: the scripts its page loads before anything else, the signed-in chunk. */
export function webFigures(dir: string): Figure[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map(m => join(dir, m[1]))
  if (scripts.length === 0) throw new Error(`No script in ${join(dir, 'index.html')}`)
  const chunks = join(dir, '_expo', 'static', 'js', 'web')
  const signedIn = readdirSync(chunks)
    .filter(file => /^signedInChunk-[0-9a-f]+\.js$/.test(file))
    .map(file => join(chunks, file))
  if (signedIn.length !== 1) throw new Error(`Expected one signed-in chunk in ${chunks}`)
  const raw = (file: string) => statSync(file).size
  return [
    total(FIRST_SCREEN_RAW, scripts, raw),
    total(FIRST_SCREEN_BROTLI, scripts, brotliSize),
    total(SIGNED_IN_RAW, signedIn, raw),
    total(SIGNED_IN_BROTLI, signedIn, brotliSize),
  ]
}

/** A native export's Hermes bundle. */
export function nativeFigures(dir: string, platform: 'android' | 'ios'): Figure[] {
  const folder = join(dir, '_expo', 'static', 'js', platform)
  const bundles = existsSync(folder)
    ? readdirSync(folder)
        .filter(file => file.endsWith('.hbc'))
        .map(file => join(folder, file))
    : []
  if (bundles.length === 0) throw new Error(`No Hermes bundle in ${folder}`)
  return [total(HERMES(platform), bundles, file => statSync(file).size)]
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const signed = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${kB(Math.abs(bytes))}`
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)}%`

/** One line per figure against its budget, and the failures: figures over it by more than allowed. */
export function compareWithBudget(
  figures: Figure[],
  budget: Budget,
): { lines: string[]; failures: string[] } {
  const lines: string[] = []
  const failures: string[] = []
  for (const figure of figures) {
    const entry = budget.budgets[figure.name]
    if (!entry) {
      failures.push(`${figure.name}: ${kB(figure.bytes)} has no budget in size-budget.json`)
      continue
    }
    const growth = figure.bytes - entry.bytes
    const share = growth / entry.bytes
    const line = `${figure.name}: ${kB(figure.bytes)}, budget ${kB(entry.bytes)} (${signed(growth)}, ${percent(share)})`
    lines.push(line)
    if (share <= budget.allowedGrowth) continue
    const grown = Object.entries(figure.parts ?? {})
      .map(([part, bytes]) => ({ part, growth: bytes - (entry.parts?.[part] ?? 0) }))
      // what grew by a few bytes only (a changed hash) is not worth naming
      .filter(({ growth: partGrowth }) => partGrowth >= 50)
      .sort((a, b) => b.growth - a.growth)
      .map(({ part, growth: partGrowth }) => `${part} ${signed(partGrowth)}`)
    failures.push(
      `${line}: over its budget by more than ${percent(budget.allowedGrowth).slice(1)}` +
        (Object.keys(figure.parts ?? {}).length > 1 && grown.length > 0
          ? `; grown: ${grown.join(', ')}`
          : ''),
    )
  }
  return { lines, failures }
}

export function readBudget(file = BUDGET_FILE): Budget {
  return JSON.parse(readFileSync(file, 'utf8')) as Budget
}

/** Prints each figure against its budget; throws, naming what grew, when one is over it. */
export function checkSizeBudget(figures: Figure[], file = BUDGET_FILE): void {
  const { lines, failures } = compareWithBudget(figures, readBudget(file))
  for (const line of lines) console.log(`size budget: ${line}`)
  if (failures.length > 0) {
    throw new Error(
      `The build is over its size budget (${basename(file)}):\n` +
        failures.map(failure => `  ${failure}`).join('\n') +
        '\nMake it smaller, or raise the budget in size-budget.json with the reason in the commit.',
    )
  }
}

/** The figures as the budget file records them, for --write. */
function writeBudget(figures: Figure[], file = BUDGET_FILE) {
  const before = existsSync(file) ? readBudget(file) : { allowedGrowth: 0.05, budgets: {} }
  const budgets = { ...before.budgets }
  for (const { name, bytes, parts } of figures) {
    // the parts only of a figure made of several
    budgets[name] = { bytes, ...(parts && Object.keys(parts).length > 1 ? { parts } : {}) }
  }
  writeFileSync(file, `${JSON.stringify({ ...before, budgets }, null, 2)}\n`)
  console.log(`wrote ${figures.length} budgets to ${file}`)
}

function main(args: string[]) {
  const given = (flag: string) => {
    const at = args.indexOf(flag)
    return at < 0 ? undefined : args[at + 1]
  }
  let web = given('--web')
  let android = given('--android')
  let ios = given('--ios')
  let work: string | undefined
  if (!web && !android && !ios) {
    // no exports given: build all three
    work = mkdtempSync(join(tmpdir(), 'tovin-budget-'))
    for (const platform of ['web', 'android', 'ios'] as const) {
      const output = join(work, platform)
      console.log(`building the ${platform} export`)
      expoExport({ projectRoot: ROOT, platform, output, cache: join(work, `cache-${platform}`) })
      if (platform === 'web') web = output
      if (platform === 'android') android = output
      if (platform === 'ios') ios = output
    }
  }
  try {
    const figures = [
      ...(web ? webFigures(web) : []),
      ...(android ? nativeFigures(android, 'android') : []),
      ...(ios ? nativeFigures(ios, 'ios') : []),
    ]
    if (args.includes('--write')) writeBudget(figures)
    else checkSizeBudget(figures)
  } finally {
    if (work) rmSync(work, { recursive: true, force: true })
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2))
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
