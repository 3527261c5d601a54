// `npm run bench:first-start`: what the web's first start loads, beside the blank baseline's. It
// exports both web builds with source maps, takes the scripts that each index.html loads (Expo's
// __common chunk among them: modules that two chunks share load up front) and prints their
// packages and modules as bench:contents does, then the size of every chunk of the app's export.
// `-- DIR [BASELINE_DIR]` reads exports made with `--source-maps` instead. It asserts nothing.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type Contents, read, report } from './bundleContents'
import { expoExport } from './support/expoExport'

const ROOT = join(__dirname, '..')
const BASELINE = join(__dirname, 'baseline')

function exportWeb(projectRoot: string, output: string): string {
  expoExport({
    projectRoot,
    platform: 'web',
    output,
    cache: `${output}-cache`,
    flags: ['--source-maps'],
  })
  return output
}

/** The scripts that the page loads before anything runs, in its order. */
function firstScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(match => join(dist, match[1]))
}

function together(files: string[]): Contents {
  const modules = new Map<string, number>()
  let total = 0
  for (const file of files) {
    const contents = read(file)
    total += contents.total
    for (const [name, bytes] of contents.modules)
      modules.set(name, (modules.get(name) ?? 0) + bytes)
  }
  return { total, modules }
}

function main() {
  const args = process.argv.slice(2)
  const work = args[0] ? undefined : mkdtempSync(join(tmpdir(), 'tovin-first-start-'))
  try {
    const app = args[0] ?? exportWeb(ROOT, join(work!, 'app'))
    const baseline = args[0] ? args[1] : exportWeb(BASELINE, join(work!, 'baseline'))
    const scripts = firstScripts(app)
    report(
      `web first start (${scripts.length} scripts)`,
      together(scripts),
      baseline ? together(firstScripts(baseline)) : undefined,
      40,
    )
    const dir = join(app, '_expo', 'static', 'js', 'web')
    console.log('\nEvery chunk of the export (* loads at the first start)\n')
    for (const name of readdirSync(dir)
      .filter(file => file.endsWith('.js'))
      .sort()) {
      const path = join(dir, name)
      const mark = scripts.includes(path) ? '*' : ' '
      console.log(`${mark} ${statSync(path).size.toLocaleString('en-US').padStart(10)} B  ${name}`)
    }
  } finally {
    if (work) rmSync(work, { recursive: true, force: true })
  }
}

main()
