// `npm run bench:contents`: what a bundle is made of, package by package and module by module, read
// from its source map. It prints figures and asserts nothing.
//
//   npm run bench:contents                         exports the app and the blank baseline for Android
//                                                  and prints them side by side
//   npm run bench:contents -- --platform ios       the same for iOS
//   npm run bench:contents -- BUNDLE [BASELINE]    an existing bundle (its map beside it, NAME.map),
//                                                  optionally against another one
//   --top N                                        rows of each table (40)
//
// A minified JS bundle is attributed by the mapped spans of each line. A Hermes bytecode bundle
// (.hbc) maps instruction offsets only: its string table, literal buffers and function headers are
// not in the map and show as "(not mapped)". The default run therefore reads the JS bundle that the
// bytecode is compiled from (the same modules, minified), and prints the bytecode sizes beside it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'

import { expoExport } from './support/expoExport'

const ROOT = join(__dirname, '..')
const BASELINE = join(__dirname, 'baseline')

interface SourceMap {
  mappings: string
  sources: string[]
  sourcesContent?: (string | null)[]
}

export interface Contents {
  total: number
  /** bytes per source file, as the map names it */
  modules: Map<string, number>
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]))

/**
 * The segments of a source map's mappings as [line, column, source]; source is -1 for a segment
 * that maps to nothing.
 */
export function decodeMappings(mappings: string): [number, number, number][] {
  const segments: [number, number, number][] = []
  let at = 0
  let line = 0
  let column = 0
  let source = 0
  const next = () => {
    let value = 0
    let shift = 0
    let digit: number
    do {
      const found = DIGIT.get(mappings[at++])
      if (found === undefined) throw new Error(`not a source map: bad mapping at ${at - 1}`)
      digit = found
      value += (digit & 31) * 2 ** shift
      shift += 5
    } while (digit & 32)
    return value % 2 ? -(value - 1) / 2 : value / 2
  }
  const fieldFollows = () => at < mappings.length && mappings[at] !== ',' && mappings[at] !== ';'
  while (at < mappings.length) {
    const char = mappings[at]
    if (char === ',') {
      at++
      continue
    }
    if (char === ';') {
      at++
      line++
      column = 0
      continue
    }
    column += next()
    if (!fieldFollows()) {
      segments.push([line, column, -1])
      continue
    }
    source += next()
    next() // original line
    next() // original column
    if (fieldFollows()) next() // name
    segments.push([line, column, source])
  }
  return segments
}

/**
 * Bytes per source: each segment owns the bytes from its column to the next segment's on the same
 * line (or the line's end). In bytecode, the map has one line and the columns are file offsets.
 */
export function attribute(code: Buffer, map: SourceMap): Contents {
  const segments = decodeMappings(map.mappings)
  const lineStarts = [0]
  const bytecode = !looksLikeText(code)
  if (!bytecode) {
    for (let i = 0; i < code.length; i++) if (code[i] === 10) lineStarts.push(i + 1)
  }
  lineStarts.push(code.length + 1)
  // Columns count UTF-16 units in text; this is exact for the ASCII of minified code and close
  // enough elsewhere.
  const offset = (line: number, column: number) =>
    bytecode ? column : Math.min(lineStarts[line] + column, lineStarts[line + 1] - 1)
  const spans = segments
    .map(([line, column, source]) => ({ start: offset(line, column), source, line }))
    .sort((a, b) => a.start - b.start)
  const modules = new Map<string, number>()
  const add = (name: string, bytes: number) => {
    if (bytes > 0) modules.set(name, (modules.get(name) ?? 0) + bytes)
  }
  // Metro writes each module on a line of its own and maps a JSON module's data to nothing: the
  // bytes before a line's first segment belong to that segment's module.
  let covered = 0
  spans.forEach((span, i) => {
    if (!bytecode && (i === 0 || spans[i - 1].line !== span.line)) {
      const start = lineStarts[span.line]
      if (span.start > start && span.source >= 0) {
        add(sourceName(map.sources[span.source]), span.start - start)
        covered += span.start - start
      }
    }
    const end = bytecode
      ? (spans[i + 1]?.start ?? span.start)
      : Math.min(spans[i + 1]?.start ?? code.length, lineStarts[span.line + 1] - 1)
    const bytes = Math.max(0, end - span.start)
    covered += bytes
    add(span.source >= 0 ? sourceName(map.sources[span.source]) : '(not mapped)', bytes)
  })
  if (!bytecode) covered += attributeDataModules(code, lineStarts, spans, map, add)
  add('(not mapped)', code.length - covered)
  return { total: code.length, modules }
}

/**
 * A JSON module's line has no mapping at all, only its module wrapper; the map still lists its
 * file with its text. Such a line is run on its own (it requires nothing) and its value matched
 * with the JSON files of the map. Returns the bytes given out.
 */
function attributeDataModules(
  code: Buffer,
  lineStarts: number[],
  spans: { source: number; line: number }[],
  map: SourceMap,
  add: (name: string, bytes: number) => void,
) {
  const mappedLines = new Set(spans.filter(span => span.source >= 0).map(span => span.line))
  const data = new Map<string, string>()
  map.sources.forEach((source, index) => {
    const text = map.sourcesContent?.[index]
    if (!source.endsWith('.json') || !text) return
    try {
      data.set(JSON.stringify(JSON.parse(text)), sourceName(source))
    } catch {
      // not JSON after all: its module is mapped like code
    }
  })
  let given = 0
  for (let line = 0; line < lineStarts.length - 1; line++) {
    const start = lineStarts[line]
    if (mappedLines.has(line) || code.toString('latin1', start, start + 4) !== '__d(') continue
    const text = code.toString('utf8', start, lineStarts[line + 1] - 1)
    const value = valueOfDataModule(text)
    const name = value === undefined ? undefined : data.get(value)
    const length = lineStarts[line + 1] - 1 - start
    add(name ?? '(not mapped)', length)
    given += length
  }
  return given
}

/** What a module line that requires nothing exports, as JSON; undefined when it is code. */
function valueOfDataModule(line: string): string | undefined {
  const module: { exports: unknown } = { exports: {} }
  const define = (factory: (...args: unknown[]) => void) => {
    const refuse = () => {
      throw new Error('requires')
    }
    factory({}, refuse, refuse, refuse, module, module.exports, [])
  }
  try {
    runInNewContext(line, { __d: define }, { timeout: 1000 })
    return JSON.stringify(module.exports)
  } catch {
    return undefined
  }
}

/** A source as the project names it: a bundle of bench/baseline says /../../node_modules/... */
function sourceName(source: string | undefined) {
  if (source === undefined) return '(unknown)'
  return source.replace(/\\/g, '/').replace(/^\/?(\.\.\/)*/, '')
}

function looksLikeText(code: Buffer) {
  // A Hermes bytecode file starts with its magic number 0x1F1903C103BC1FC6, little-endian.
  return !(code[0] === 0xc6 && code[1] === 0x1f && code[2] === 0xbc && code[3] === 0x03)
}

/**
 * The package a source belongs to: the last node_modules in its path, with the outer one kept
 * when it is nested, so that two copies of one package show as two rows. The app's own code is
 * grouped by folder.
 */
export function packageOf(source: string): string {
  const path = source
  const parts = path.split('/node_modules/')
  if (path.startsWith('node_modules/') || parts.length > 1) {
    const names = path
      .replace(/^node_modules\//, '')
      .split('/node_modules/')
      .map(part => {
        const pieces = part.split('/')
        return pieces[0].startsWith('@') ? pieces.slice(0, 2).join('/') : pieces[0]
      })
    const inner = names[names.length - 1]
    return names.length > 1 ? `${inner} (in ${names.slice(0, -1).join(' > ')})` : inner
  }
  const folders = path.split('/')
  if (folders[0] === 'src') {
    const depth = folders[1] === 'screens' || folders[1] === 'platform' ? 3 : 2
    return folders.length > depth
      ? folders.slice(0, depth).join('/')
      : folders.slice(0, -1).join('/') || path
  }
  if (source.startsWith('\u0000') || !source.includes('/')) return '(generated)'
  return folders.length > 1 ? folders[0] : path
}

export function byPackage(contents: Contents): Map<string, number> {
  const packages = new Map<string, number>()
  for (const [source, bytes] of contents.modules) {
    const name = source.startsWith('(') ? source : packageOf(source)
    packages.set(name, (packages.get(name) ?? 0) + bytes)
  }
  return packages
}

export function read(bundle: string): Contents {
  const mapPath = `${bundle}.map`
  if (!existsSync(mapPath)) throw new Error(`no source map beside ${bundle} (expected ${mapPath})`)
  return attribute(readFileSync(bundle), JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap)
}

const bytes = (n: number) => n.toLocaleString('en-US')
const share = (n: number, total: number) => `${((100 * n) / total).toFixed(1)}%`

function table(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map(row => row[column].length)))
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`
  console.log(line(rows[0]))
  console.log(`|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of rows.slice(1)) console.log(line(row))
}

function printTop(
  title: string,
  app: Map<string, number>,
  appTotal: number,
  baseline: Map<string, number> | undefined,
  top: number,
) {
  console.log(`\n${title}\n`)
  const rows = [...app].sort((a, b) => b[1] - a[1]).slice(0, top)
  const header = baseline ? ['', 'bytes', 'share', 'baseline', 'more'] : ['', 'bytes', 'share']
  table([
    header,
    ...rows.map(([name, n]) => {
      const row = [name, bytes(n), share(n, appTotal)]
      if (!baseline) return row
      const base = baseline.get(name) ?? 0
      return [...row, bytes(base), bytes(n - base)]
    }),
  ])
}

/** Packages found at more than one path: copies that a bundle carries twice. */
function duplicates(contents: Contents): string[] {
  const paths = new Map<string, Set<string>>()
  for (const source of contents.modules.keys()) {
    const match = /^(.*node_modules\/)((?:@[^/]+\/)?[^/]+)/.exec(source)
    if (!match) continue
    const found = paths.get(match[2]) ?? new Set()
    found.add(match[1] + match[2])
    paths.set(match[2], found)
  }
  return [...paths]
    .filter(([, found]) => found.size > 1)
    .map(([name, found]) => `${name}: ${[...found].join(', ')}`)
}

export function report(name: string, app: Contents, baseline: Contents | undefined, top: number) {
  console.log(
    `\n${name}: ${bytes(app.total)} B${baseline ? ` (baseline ${bytes(baseline.total)} B, ${(app.total / baseline.total).toFixed(2)}x)` : ''}`,
  )
  printTop(`Top ${top} packages`, byPackage(app), app.total, baseline && byPackage(baseline), top)
  printTop(`Top ${top} modules`, app.modules, app.total, baseline?.modules, top)
  const twice = duplicates(app)
  console.log(
    twice.length
      ? `\nPackages in more than one copy:\n  ${twice.join('\n  ')}`
      : '\nNo package in more than one copy.',
  )
}

function exportBundle(projectRoot: string, platform: string, output: string, bytecode: boolean) {
  const name = projectRoot === ROOT ? 'app' : 'baseline'
  // The bytecode is built as a release is, without a map (hermesc keeps less in the file when it
  // writes one); the JS with its map.
  expoExport({
    projectRoot,
    platform: platform as 'android' | 'ios',
    output,
    cache: join(output, '..', `cache-${name}`),
    flags: bytecode ? [] : ['--no-bytecode', '--source-maps'],
    name,
  })
  const dir = join(output, '_expo', 'static', 'js', platform)
  const file = readdirSync(dir).find(f => f.endsWith(bytecode ? '.hbc' : '.js'))
  if (!file) throw new Error(`no bundle in ${dir}`)
  return join(dir, file)
}

function main() {
  const args = process.argv.slice(2)
  const option = (flag: string) => {
    const at = args.indexOf(flag)
    if (at < 0) return undefined
    const [, value] = args.splice(at, 2)
    return value
  }
  const top = Number(option('--top') ?? 40)
  const platform = option('--platform') ?? 'android'
  if (args.length > 0) {
    report(args[0], read(args[0]), args[1] ? read(args[1]) : undefined, top)
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'tovin-contents-'))
  try {
    const built = (root: string, name: string, bytecode: boolean) => {
      console.error(`[contents] exporting ${name} for ${platform}${bytecode ? ' (bytecode)' : ''}`)
      return exportBundle(
        root,
        platform,
        join(work, `${name}-${bytecode ? 'hbc' : 'js'}`),
        bytecode,
      )
    }
    const appJs = read(built(ROOT, 'app', false))
    const baseJs = read(built(BASELINE, 'baseline', false))
    const appHbc = statSync(built(ROOT, 'app', true)).size
    const baseHbc = statSync(built(BASELINE, 'baseline', true)).size
    console.log(
      `\n${platform} Hermes bytecode: app ${bytes(appHbc)} B, baseline ${bytes(baseHbc)} B, ${(appHbc / baseHbc).toFixed(2)}x`,
    )
    report(
      `${platform} JS bundle, minified (what the bytecode is compiled from)`,
      appJs,
      baseJs,
      top,
    )
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (require.main === module) main()
