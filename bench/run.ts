// `npm run bench`: the app's start against a blank app on the same stack (bench/baseline), then
// the app's micro-benchmarks and Lighthouse. It prints figures and asserts nothing.
//
// Both web exports are served from loopback by the production host of `npm run serve:web`, and
// started cold (a fresh browser context, so an empty cache) in turns in headless Chromium.
// BENCH_RUNS sets the number of cold starts of each (10), BENCH_LIGHTHOUSE_RUNS the Lighthouse
// runs of each page (3; 0 skips Lighthouse). `npm run bench -- --only hermes` builds and prints the
// Hermes bundles of Android and iOS alone (`npm run bench:contents` says what is in them).
// `npm run bench -- --only signed-in` prints the signed-in start alone (empty and filled store).
// `npm run bench -- --only lighthouse` builds the web export and prints the Lighthouse scores alone;
// with `--against DIR` (another checkout of the app, with its packages installed, e.g. a worktree
// of the branch before a change) both are built and measured in turns, page by page, side by side.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

import { type Browser, type BrowserContext, chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { freePort, waitForPort } from '../e2e/support/ports'
import { precompress, serveWeb } from '../scripts/webHost'
import { expoExport } from './support/expoExport'
import { keepSession, logIn } from './support/signedIn'

const ROOT = join(__dirname, '..')
const BASELINE = join(__dirname, 'baseline')
const LIGHTHOUSE_DIR = join(__dirname, 'lighthouse')
const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const VIEWPORT = { width: 412, height: 823 }
// Kept after the run: the last frame and the report of each Lighthouse run, to see what it measured.
const SHOTS = join(tmpdir(), 'tovin-bench-lighthouse')
const DEMO_USER = 'alice'

const work = mkdtempSync(join(tmpdir(), 'tovin-bench-'))
const children: ChildProcess[] = []
const servers: Server[] = []

function step(text: string) {
  console.error(`[bench] ${text}`)
}

function exportBuild(
  projectRoot: string,
  platform: 'web' | 'android' | 'ios',
  name: string,
  env: Record<string, string>,
) {
  const output = join(work, `${name}-${platform}`)
  const started = Date.now()
  expoExport({ projectRoot, platform, output, cache: join(work, `cache-${name}`), env, name })
  step(`${name} ${platform} export built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return output
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile() && entry.name.endsWith(suffix))
    .map(entry => join(entry.parentPath, entry.name))
}

const sizeOf = (path: string) => (existsSync(path) ? statSync(path).size : 0)

interface Start {
  fcp: number
  visible: number
  scripts: string[]
  fonts: string[]
}

interface Target {
  name: string
  url: string
  dir: string
  /** What the first screen shows first: the role and name of the element waited for. */
  control: { role: string; name: string }
}

/** One cold start: a fresh context, so nothing is cached; times are the page's own clock. */
async function coldStart(browser: Browser, target: Target): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const scripts: string[] = []
  const fonts: string[] = []
  page.on('request', request => {
    const type = request.resourceType()
    const path = new URL(request.url()).pathname
    if (type === 'script') scripts.push(path)
    else if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) fonts.push(path)
  })
  try {
    await page.goto(target.url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(
      ({ role, name }) => {
        for (const element of document.querySelectorAll(`[role="${role}"]`)) {
          const label = element.getAttribute('aria-label') ?? element.textContent ?? ''
          if (label.trim() !== name) continue
          const box = element.getBoundingClientRect()
          const style = getComputedStyle(element)
          if (
            box.width > 0 &&
            box.height > 0 &&
            style.visibility !== 'hidden' &&
            style.opacity !== '0'
          ) {
            return performance.now()
          }
        }
        return false
      },
      target.control,
      { polling: 'raf', timeout: 60_000 },
    )
    const visible = (await handle.jsonValue()) as number
    const needed = [...scripts]
    const neededFonts = [...fonts]
    // The paint entry is recorded once the frame is presented, which can come just after. (A
    // string: tsx would wrap a named inner function in a helper the page does not have.)
    const fcp = (await page.evaluate(`new Promise(resolve => {
      new PerformanceObserver(list => {
        const paint = list.getEntries().find(entry => entry.name === 'first-contentful-paint')
        if (paint) resolve(paint.startTime)
      }).observe({ type: 'paint', buffered: true })
      setTimeout(() => resolve(NaN), 5000)
    })`)) as number
    return { fcp, visible, scripts: needed, fonts: neededFonts }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Bytes of the distinct files asked for, raw and as served precompressed. */
function bytesOf(dir: string, paths: string[]) {
  let raw = 0
  let gzip = 0
  let brotli = 0
  for (const path of new Set(paths)) {
    const file = join(dir, decodeURIComponent(path))
    raw += sizeOf(file)
    gzip += sizeOf(`${file}.gz`) || sizeOf(file)
    brotli += sizeOf(`${file}.br`) || sizeOf(file)
  }
  return { raw, gzip, brotli, count: new Set(paths).size }
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`
const ms = (n: number) => `${Math.round(n)} ms`
const ratio = (a: number, b: number) =>
  b > 0 && Number.isFinite(a / b) ? `${(a / b).toFixed(2)}x` : '-'

function table(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map(row => row[column].length)))
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`
  console.log(line(rows[0]))
  console.log(`|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of rows.slice(1)) console.log(line(row))
}

function startLocalService(port: number): ChildProcess {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'devserver', 'main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  children.push(child)
  return child
}

async function serve(dir: string): Promise<string> {
  precompress(dir)
  const port = await freePort()
  servers.push(await serveWeb(dir, port))
  return `http://127.0.0.1:${port}`
}

async function startBenchmarks(apiUrl: string) {
  const appWeb = exportBuild(ROOT, 'web', 'app', { EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl })
  const baseWeb = exportBuild(BASELINE, 'web', 'baseline', {})
  const app: Target = {
    name: 'app',
    url: await serve(appWeb),
    dir: appWeb,
    control: { role: 'button', name: 'Login' },
  }
  const baseline: Target = {
    name: 'baseline',
    url: await serve(baseWeb),
    dir: baseWeb,
    control: { role: 'heading', name: 'Blank baseline' },
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const starts: Record<string, Start[]> = { app: [], baseline: [] }
  try {
    for (const target of [app, baseline]) await coldStart(browser, target) // warms the disk only
    for (let round = 0; round < RUNS; round++) {
      const order = round % 2 === 0 ? [app, baseline] : [baseline, app]
      for (const target of order) starts[target.name].push(await coldStart(browser, target))
    }
  } finally {
    await browser.close()
  }
  step(`${RUNS} cold starts of each done`)

  const summary = (target: Target) => {
    const runs = starts[target.name]
    return {
      js: bytesOf(target.dir, runs[0].scripts),
      fonts: bytesOf(target.dir, runs[0].fonts),
      fontRequests: median(runs.map(run => run.fonts.length)),
      fcp: median(runs.map(run => run.fcp)),
      visible: median(runs.map(run => run.visible)),
    }
  }
  const a = summary(app)
  const b = summary(baseline)

  step('building the Android bundles')
  const android = hermesBundles('android', apiUrl)
  const allJs = (dir: string) =>
    filesUnder(join(dir, '_expo'), '.js').reduce((sum, f) => sum + sizeOf(f), 0)

  console.log(
    `\nCold starts in headless Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, medians of ${RUNS} each, taken in turns`,
  )
  console.log('(the app opens on its welcome screen; the baseline shows one text)\n')
  table([
    ['figure', 'this app', 'blank baseline', 'ratio'],
    [
      'web JS for the first screen, raw',
      bytes(a.js.raw),
      bytes(b.js.raw),
      ratio(a.js.raw, b.js.raw),
    ],
    [
      'web JS for the first screen, gzip',
      bytes(a.js.gzip),
      bytes(b.js.gzip),
      ratio(a.js.gzip, b.js.gzip),
    ],
    [
      'web JS for the first screen, brotli',
      bytes(a.js.brotli),
      bytes(b.js.brotli),
      ratio(a.js.brotli, b.js.brotli),
    ],
    ['script files for the first screen', String(a.js.count), String(b.js.count), ''],
    [
      'web JS of the whole export, raw',
      bytes(allJs(appWeb)),
      bytes(allJs(baseWeb)),
      ratio(allJs(appWeb), allJs(baseWeb)),
    ],
    [
      'fonts before the first control, requests',
      String(a.fontRequests),
      String(b.fontRequests),
      '',
    ],
    ['fonts before the first control, as served', bytes(a.fonts.brotli), bytes(b.fonts.brotli), ''],
    ['first contentful paint', ms(a.fcp), ms(b.fcp), ratio(a.fcp, b.fcp)],
    [
      'first control visible ("Login"; baseline: its text)',
      ms(a.visible),
      ms(b.visible),
      ratio(a.visible, b.visible),
    ],
    hermesRow(android),
  ])
  return app
}

const CONVERSATIONS = { role: 'heading', name: 'Conversations' }

/** How long each service reply is held back in the signed-in starts: a phone's slow network. */
const SLOW_REPLY_MS = 500

/**
 * One signed-in start of a page in a context that has run the app before: the time from the
 * navigation to the first conversation row ("bob"), and to the All list's reply.
 */
async function signedInStart(context: BrowserContext, url: string) {
  const page = await context.newPage()
  let replied = NaN
  page.on('response', response => {
    if (/\/v1\/messages\/conversations\?type=all/.test(response.url())) {
      void page
        .evaluate('performance.now()')
        .then(now => (replied = Number.isNaN(replied) ? Number(now) : replied))
        .catch(() => undefined)
    }
  })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(
      () => {
        // a row is named by its contents: the name comes first
        for (const element of document.querySelectorAll('[data-testid^="conversation."]')) {
          const box = element.getBoundingClientRect()
          const named = (element.textContent ?? '').startsWith('bob')
          if (named && box.width > 0 && box.height > 0) return performance.now()
        }
        return false
      },
      undefined,
      { polling: 'raf', timeout: Number(process.env.BENCH_ROW_TIMEOUT ?? 60_000) },
    )
    const row = (await handle.jsonValue()) as number
    // the reply may come after the row: wait for it, without waiting for good
    for (let waited = 0; Number.isNaN(replied) && waited < 5000; waited += 50) {
      await page.waitForTimeout(50)
    }
    // what the start wrote to the device is written before the page goes
    await page.waitForTimeout(1500)
    return { row, replied }
  } finally {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: join(tmpdir(), 'signed-in.png') })
    await page.close()
  }
}

/**
 * The signed-in start with the device's store empty and with it filled by the run before, side
 * by side: each a context that has run the app once (its files cached), the empty one with its
 * stores removed before each start. Every service reply is held back `SLOW_REPLY_MS`.
 */
async function signedInStarts(app: Target, apiUrl: string) {
  const session = await logIn(apiUrl, DEMO_USER)
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const times = { empty: [] as number[], filled: [] as number[] }
  const replies = { empty: [] as number[], filled: [] as number[] }
  try {
    const contextFor = async () => {
      const context = await browser.newContext({ viewport: VIEWPORT })
      await keepSession(context, session, { unlessSignedIn: true })
      await context.route(
        url => url.origin === apiUrl,
        async route => {
          await new Promise(resolve => setTimeout(resolve, SLOW_REPLY_MS))
          await route.fallback()
        },
      )
      // the first run: files cached, the profile kept, the store filled
      await signedInStart(context, app.url)
      return context
    }
    const empty = await contextFor()
    const filled = await contextFor()
    const emptyStores = async () => {
      const page = await empty.newPage()
      await page.goto(app.url, { waitUntil: 'commit' })
      await page.evaluate(async () => {
        for (const info of await indexedDB.databases()) {
          if (info.name) indexedDB.deleteDatabase(info.name)
        }
      })
      await page.close()
    }
    for (let round = 0; round < RUNS; round++) {
      await emptyStores()
      const runs = round % 2 === 0 ? ['empty', 'filled'] : ['filled', 'empty']
      for (const kind of runs) {
        const start = await signedInStart(kind === 'empty' ? empty : filled, app.url)
        times[kind as 'empty' | 'filled'].push(start.row)
        replies[kind as 'empty' | 'filled'].push(start.replied)
      }
    }
  } finally {
    await browser.close()
  }
  console.log(
    `\nSigned-in start in headless Chromium, files cached, each service reply held ${SLOW_REPLY_MS} ms, medians of ${RUNS}\n`,
  )
  table([
    ['figure', 'store empty', 'store filled', 'ratio'],
    [
      'first conversation row visible',
      ms(median(times.empty)),
      ms(median(times.filled)),
      ratio(median(times.filled), median(times.empty)),
    ],
    ['All list reply arrived', ms(median(replies.empty)), ms(median(replies.filled)), ''],
  ])
}

type Native = 'android' | 'ios'

/** The Hermes bytecode bundles of the app and the baseline for one platform, in bytes. */
function hermesBundles(platform: Native, apiUrl: string) {
  const hermes = (dir: string) =>
    filesUnder(dir, '.hbc').reduce((sum, file) => sum + sizeOf(file), 0)
  return {
    platform,
    app: hermes(exportBuild(ROOT, platform, 'app', { EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl })),
    baseline: hermes(exportBuild(BASELINE, platform, 'baseline', {})),
  }
}

const PLATFORM_NAMES: Record<Native, string> = { android: 'Android', ios: 'iOS' }

function hermesRow({ platform, app, baseline }: ReturnType<typeof hermesBundles>) {
  return [
    `${PLATFORM_NAMES[platform]} Hermes bundle`,
    bytes(app),
    bytes(baseline),
    ratio(app, baseline),
  ]
}

function hermesOnly(apiUrl: string) {
  const rows = (['android', 'ios'] as const).map(platform =>
    hermesRow(hermesBundles(platform, apiUrl)),
  )
  console.log('\nHermes bytecode bundles (no splitting on the phones: all of it loads at start)\n')
  table([['figure', 'this app', 'blank baseline', 'ratio'], ...rows])
}

function microBenchmarks() {
  const files = readdirSync(__dirname)
    .filter(name => name.endsWith('.bench.ts'))
    .sort()
  for (const name of files) {
    console.log(`\n${name}`)
    // the app's modules with the browser's platform facilities, as the web build has them
    const webPlatform = join(__dirname, 'support', 'webPlatform.cjs')
    const args = ['--require', webPlatform, join(__dirname, name)]
    const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      timeout: 300_000,
    })
    if (result.status !== 0)
      console.log(`(${name} did not finish: ${result.error?.message ?? `exit ${result.status}`})`)
  }
}

/** Lighthouse from bench/lighthouse, installed there on first use; null when it cannot be had. */
async function loadLighthouse(): Promise<null | ((url: string, flags: object) => Promise<any>)> {
  const entry = join(LIGHTHOUSE_DIR, 'node_modules', 'lighthouse', 'core', 'index.js')
  if (!existsSync(entry)) {
    step('installing Lighthouse into bench/lighthouse')
    const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: LIGHTHOUSE_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      timeout: 240_000,
    })
    if (installed.status !== 0 || !existsSync(entry)) return null
  }
  const loaded = await import(pathToFileURL(entry).href)
  return loaded.default
}

async function firstConversation(apiUrl: string, token: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/v1/messages/conversations?type=all`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const { data } = await reply.json()
  const found = data.items.find(
    (item: any) => item.type === 'private' && item.members?.[0]?.username === 'bob',
  )
  if (!found) throw new Error('the demo user has no conversation with bob')
  return found._id
}

interface Scored {
  name: string
  url: string
}

/** The Lighthouse scores of each page of each build; the builds take turns, run by run. */
async function lighthouseScores(builds: Scored[], apiUrl: string) {
  const lighthouse = await loadLighthouse()
  if (!lighthouse) {
    console.log('\nLighthouse could not be installed from the registry: no scores.')
    return
  }
  const session = await logIn(apiUrl, DEMO_USER)
  const chatId = await firstConversation(apiUrl, session.token)
  const pages: LighthousePage[] = [
    { name: 'welcome', path: '/', signedIn: false },
    { name: 'conversations tab', path: '/', signedIn: true },
    { name: 'conversations tab, store filled', path: '/', signedIn: true, filled: true },
    { name: 'chat with bob', path: `/chat/${chatId}`, signedIn: true },
    { name: 'chat with bob, store filled', path: `/chat/${chatId}`, signedIn: true, filled: true },
  ]
  rmSync(SHOTS, { recursive: true, force: true })
  mkdirSync(SHOTS, { recursive: true })
  const several = builds.length > 1
  const rows = [
    [
      'page',
      ...(several ? ['build'] : []),
      'performance (median)',
      'runs',
      'FCP',
      'LCP',
      'TBT',
      'speed index',
    ],
  ]
  for (const page of pages) {
    const reports = new Map<string, any[]>(builds.map(build => [build.name, []]))
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      // in turns, the first build first in even runs and last in odd ones
      const order = run % 2 === 0 ? builds : [...builds].reverse()
      for (const build of order) {
        const lhr = await lighthouseRun(lighthouse, build.url, page, session)
        if (!lhr) continue
        reports.get(build.name)!.push(lhr)
        const shot: string | undefined = lhr.audits['final-screenshot']?.details?.data
        const name = [page.name, ...(several ? [build.name] : []), run + 1]
          .join('-')
          .replace(/\W+/g, '-')
        if (shot)
          writeFileSync(join(SHOTS, `${name}.jpg`), Buffer.from(shot.split(',')[1], 'base64'))
        writeFileSync(join(SHOTS, `${name}.json`), JSON.stringify(lhr))
      }
    }
    const score = (lhr: any) => Math.round((lhr.categories.performance.score ?? NaN) * 100)
    for (const build of builds) {
      const done = reports.get(build.name)!
      const metric = (id: string) => median(done.map(lhr => lhr.audits[id]?.numericValue ?? NaN))
      rows.push([
        page.name,
        ...(several ? [build.name] : []),
        String(median(done.map(score))),
        done.map(score).join(', '),
        ms(metric('first-contentful-paint')),
        ms(metric('largest-contentful-paint')),
        ms(metric('total-blocking-time')),
        ms(metric('speed-index')),
      ])
    }
  }
  console.log(
    `\nLighthouse ${LIGHTHOUSE_RUNS}x, mobile preset (simulated slow phone), served by the serve:web host\n`,
  )
  table(rows)
  console.log(
    '(store filled: the page was opened once before in the same profile, so the device store holds its lists and chat, and its files are cached, as for a returning user)',
  )
  console.log(`(what each run ended on, and its report: ${SHOTS})`)
}

interface LighthousePage {
  name: string
  path: string
  signedIn: boolean
  /** Opened once before the run, so the device store holds what it shows. */
  filled?: boolean
}

/** One Lighthouse run of one page in a new browser with an empty profile; null when it failed. */
async function lighthouseRun(
  lighthouse: (url: string, flags: object) => Promise<any>,
  appUrl: string,
  page: LighthousePage,
  session: { token: string; expiredAt: string },
): Promise<any> {
  const port = await freePort()
  // A new browser each run with an empty profile, so an empty cache. Its default context is
  // the one Lighthouse opens its tab in, so the session written here is the one it reads.
  const profile = mkdtempSync(join(work, 'profile-'))
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  })
  try {
    if (page.signedIn) {
      // The session is written where the app keeps it, from a page that loads no script.
      const tab = await browser.newPage()
      await tab.route(`${appUrl}/bench-blank`, route =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>blank</title>',
        }),
      )
      await tab.goto(`${appUrl}/bench-blank`)
      await tab.evaluate(
        ([slice, token]) => {
          localStorage.setItem('tovin:slice:user', slice)
          localStorage.setItem('tovin.userToken', token)
        },
        [
          JSON.stringify({
            isFirstLaunch: false,
            isLoading: false,
            isLoggedIn: true,
            userToken: { expiredAt: session.expiredAt, addedDeviceToken: true },
            profile: {},
          }),
          session.token,
        ] as const,
      )
      await tab.close()
    }
    if (page.filled) {
      // the page shown once: its lists and chat are written to the device store meanwhile
      const tab = await browser.newPage()
      await tab.goto(`${appUrl}${page.path}`)
      await tab.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
      await tab.waitForTimeout(1500)
      await tab.close()
    }
    const result = await lighthouse(`${appUrl}${page.path}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: page.signedIn,
    })
    return result?.lhr ?? null
  } catch (error) {
    step(`Lighthouse on ${page.name} failed: ${error instanceof Error ? error.message : error}`)
    return null
  } finally {
    await browser.close()
  }
}

/** `--only lighthouse [--against DIR]`: the web export(s) and their Lighthouse scores alone. */
async function lighthouseOnly(apiUrl: string) {
  const builds: Scored[] = []
  const against = process.argv.indexOf('--against')
  const roots: [string, string][] = [['this checkout', ROOT]]
  if (against >= 0) {
    const other = process.argv[against + 1]
    if (!other || !existsSync(join(other, 'package.json')))
      throw new Error(`--against takes another checkout of the app, not ${other ?? 'nothing'}`)
    roots.push([other, other])
  }
  for (const [name, root] of roots) {
    const dir = exportBuild(root, 'web', `app${builds.length}`, {
      EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl,
    })
    builds.push({ name, url: await serve(dir) })
  }
  await lighthouseScores(builds, apiUrl)
}

async function signedInOnly(apiUrl: string) {
  const dir = exportBuild(ROOT, 'web', 'app', { EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl })
  const app: Target = { name: 'app', url: await serve(dir), dir, control: CONVERSATIONS }
  await signedInStarts(app, apiUrl)
}

async function main() {
  const apiPort = await freePort()
  const apiUrl = `http://127.0.0.1:${apiPort}`
  startLocalService(apiPort)
  await waitForPort(apiPort)

  const only = process.argv.indexOf('--only')
  if (only >= 0) {
    const part = process.argv[only + 1]
    if (part === 'hermes') hermesOnly(apiUrl)
    else if (part === 'lighthouse') await lighthouseOnly(apiUrl)
    else if (part === 'signed-in') await signedInOnly(apiUrl)
    else
      throw new Error(
        `--only takes "hermes", "lighthouse" or "signed-in", not ${part ?? 'nothing'}`,
      )
    return
  }
  const app = await startBenchmarks(apiUrl)
  await signedInStarts(app, apiUrl)
  microBenchmarks()
  if (LIGHTHOUSE_RUNS > 0) await lighthouseScores([{ name: 'app', url: app.url }], apiUrl)
}

main()
  .catch(error => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
  .finally(() => {
    for (const server of servers) server.close()
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
    rmSync(work, { recursive: true, force: true })
  })
