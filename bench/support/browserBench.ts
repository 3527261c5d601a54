// What the benchmarks that drive the web build in Chromium share: their settings from the
// environment, the exports they compare (built here or named by BENCH_DIST), served as a
// production host would, Chromium, and the page's figures from the DevTools protocol.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type CDPSession, chromium } from 'playwright-core'

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium'
import { freePort } from '../../e2e/support/ports'
import { precompress, serveWeb } from '../../scripts/webHost'
import { expoExport } from './expoExport'

const ROOT = join(__dirname, '..', '..')

/** A number from the environment, or `fallback` when it is unset or not a number. */
export const whole = (text: string | undefined, fallback: number) =>
  text && Number.isFinite(Number(text)) ? Number(text) : fallback

/** A comma-separated list of numbers from the environment, or `fallback` when it is unset. */
export const numberList = (text: string | undefined, fallback: number[]) =>
  text ? text.split(',').map(Number).filter(Number.isFinite) : fallback

/** The exports BENCH_DIST names: "folder" or "name=folder,name=folder" (a bare folder is unnamed). */
function exportsToRun(text: string | undefined): { name: string; folder: string }[] {
  if (!text) return []
  return text.split(',').map(entry => {
    const at = entry.indexOf('=')
    return at < 0
      ? { name: '', folder: entry }
      : { name: entry.slice(0, at), folder: entry.slice(at + 1) }
  })
}

export interface WebBuild {
  /** As BENCH_DIST names it; '' for a lone build. */
  name: string
  url: string
}

/** Builds the web export of `projectRoot` for the service at `apiUrl` into `output`. */
export function buildWebExport(
  projectRoot: string,
  apiUrl: string,
  output: string,
  name = 'the app',
) {
  const cache = mkdtempSync(join(tmpdir(), 'tovin-bench-cache-'))
  const started = Date.now()
  try {
    expoExport({
      projectRoot,
      platform: 'web',
      output,
      cache,
      env: { EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl },
      name,
    })
  } finally {
    rmSync(cache, { recursive: true, force: true })
  }
  console.log(`web export of ${name} built in ${((Date.now() - started) / 1000).toFixed(0)} s`)
}

/**
 * The web exports to compare, each served on a port of its own as by `npm run serve:web`: those
 * BENCH_DIST names, or else this checkout's, built here for the service at `apiUrl`; then the
 * `others` the bench brings (they are served, not removed). `close` stops them all and removes
 * an export built here.
 */
export async function serveWebBuilds(
  apiUrl: string,
  others: { name: string; folder: string }[] = [],
): Promise<{ builds: WebBuild[]; close(): Promise<void> }> {
  const given = exportsToRun(process.env.BENCH_DIST)
  const built = given.length ? null : mkdtempSync(join(tmpdir(), 'tovin-bench-web-'))
  if (built) buildWebExport(ROOT, apiUrl, built)
  const builds: WebBuild[] = []
  const servers: Server[] = []
  for (const { name, folder } of [...(built ? [{ name: '', folder: built }] : given), ...others]) {
    const port = await freePort()
    precompress(folder)
    servers.push(await serveWeb(folder, port))
    builds.push({ name, url: `http://127.0.0.1:${port}` })
  }
  return {
    builds,
    async close() {
      for (const web of servers) await new Promise(resolve => web.close(resolve))
      if (built) rmSync(built, { recursive: true, force: true })
    },
  }
}

/**
 * The builds in the order of run `run` (from 0): each goes first in turn, so that what the machine
 * does meanwhile falls on all of them.
 */
export function inTurn<T>(builds: T[], run: number): T[] {
  const turn = run % builds.length
  return [...builds.slice(turn), ...builds.slice(0, turn)]
}

export const launchChromium = () =>
  chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })

/** The quantile `q` (0 to 1) of `values`, in any order; NaN for none. */
export function quantile(values: number[], q: number) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

/** The page's main-thread time so far, in milliseconds (needs `Performance.enable`). */
export async function mainThreadTimes(cdp: CDPSession) {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const value = (name: string) => list.find(m => m.name === name)?.value ?? 0
  return {
    task: value('TaskDuration') * 1000,
    /** The thread's processor time: what the page's work took, not how long the thread ran. */
    cpu: value('ThreadTime') * 1000,
    script: value('ScriptDuration') * 1000,
    layout: (value('LayoutDuration') + value('RecalcStyleDuration')) * 1000,
  }
}

/**
 * Starts a CPU profile of the page when BENCH_PROFILE names a folder; the returned function stops
 * it and writes it there as `<fileName>.cpuprofile`, for the DevTools.
 */
export async function profileIfAsked(
  cdp: CDPSession,
): Promise<(fileName: string) => Promise<void>> {
  const folder = process.env.BENCH_PROFILE
  if (!folder) return async () => {}
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  return async fileName => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
    mkdirSync(folder, { recursive: true })
    writeFileSync(join(folder, `${fileName}.cpuprofile`), JSON.stringify(profile))
  }
}
