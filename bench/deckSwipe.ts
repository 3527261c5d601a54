// `npm run bench:deck`: frame times of the nearby users deck while its cards are swiped with the
// mouse, at full speed and with the CPU slowed four times (a mid-range phone), on the production
// web build against a fresh local service. It prints figures and asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type BrowserContext as TestContext } from '@playwright/test'
import { chromium, type Page } from 'playwright-core'

import { startServer } from '../devserver/server'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
import { freePort } from '../e2e/support/ports'
import { signInAs } from '../e2e/support/session'
import { precompress, serveWeb } from '../scripts/webHost'
import { expoExport } from './support/expoExport'

const ROOT = join(__dirname, '..')
/**
 * Swipes per CPU rate, so the default of 12 makes 24 drags over the two rates.
 */
const SWIPES = Number(process.env.BENCH_SWIPES ?? 12)
const THROTTLING = [1, 4]
const LONG_FRAME_MS = 32

/**
 * Expects ascending values and takes one of them without interpolating: with 200 frames, p95 is
 * index 190. No frames give NaN, and the index is capped so that p = 100 stays inside the array.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN

/** Drags the top card across the screen in small steps, one step a frame or so. */
async function swipe(page: Page, direction: 1 | -1) {
  const card = page.getByRole('button', { name: /^Open .+'s info$/ })
  const box = await card.boundingBox()
  // A card without a box is not visible, so there is no point to start the drag from.
  if (!box) throw new Error('no card on top')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twenty moves of 12 px carry the pointer 240 px from the card's centre, to the right for 1 and
  // to the left for -1.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x + direction * step * 12, y)
  await page.mouse.up()
  // The pause lets the released card finish moving before the next swipe looks up the top card;
  // its frames are recorded too.
  await page.waitForTimeout(400)
}

/**
 * Slows the CPU, records the time between animation frames in the page during all swipes, then
 * sums the intervals up. Frames between the swipes count as well, so the percentiles describe the
 * whole run.
 */
async function measure(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // A plain script: the bundler that runs this file would name the functions of a callback.
  await page.evaluate(`(() => {
    window.frames_ = []
    window.recording = true
    let last = performance.now()
    const tick = now => {
      if (!window.recording) return
      window.frames_.push(now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  for (let i = 0; i < SWIPES; i++) await swipe(page, i % 2 ? 1 : -1)
  // The first entry runs from the script's start to the first callback, which is not a full frame
  // interval, so it is dropped.
  const frames: number[] = await page.evaluate(
    '(() => { window.recording = false; return window.frames_.slice(1) })()',
  )
  // Full speed again, so that the slowdown does not outlast this measurement on the shared page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const sorted = [...frames].sort((a, b) => a - b)
  return {
    rate,
    frames: frames.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1] ?? NaN,
    long: frames.filter(ms => ms > LONG_FRAME_MS).length,
  }
}

async function main() {
  // Port 0 lets the system choose, so the address is known only once the service runs; the build
  // below has it compiled in and must come after.
  const service = await startServer({ port: 0, seed: true })
  process.env.E2E_API_URL = service.url
  const output = mkdtempSync(join(tmpdir(), 'tovin-bench-deck-'))
  console.error('[bench] building the web export')
  expoExport({
    projectRoot: ROOT,
    platform: 'web',
    output,
    cache: mkdtempSync(join(tmpdir(), 'tovin-bench-deck-cache-')),
    env: { EXPO_PUBLIC_DEV_SERVICE_URL: service.url },
    name: 'the app',
  })
  precompress(output)
  const port = await freePort()
  const host = await serveWeb(output, port)
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      geolocation: { latitude: 10.7769, longitude: 106.7009 },
      permissions: ['geolocation'],
    })
    // The session is set on the context before its first page opens, so the app starts signed in.
    await signInAs(context as unknown as TestContext, 'alice')
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${port}/nearby-users`)
    await page.getByRole('button', { name: /^Open .+'s info$/ }).waitFor()
    const rows = []
    // The rates run one after the other on the same page, and the second continues with the deck
    // the first left.
    for (const rate of THROTTLING) rows.push(await measure(page, rate))
    console.log(
      `\nFrame intervals while swiping ${SWIPES} cards (ms; long = over ${LONG_FRAME_MS} ms)`,
    )
    console.log('| CPU | frames | p50 | p95 | p99 | max | long |')
    console.log('|---|---|---|---|---|---|---|')
    for (const r of rows) {
      const f = (ms: number) => ms.toFixed(1)
      console.log(
        `| ${r.rate}x | ${r.frames} | ${f(r.p50)} | ${f(r.p95)} | ${f(r.p99)} | ${f(r.max)} | ${r.long} |`,
      )
    }
  } finally {
    await browser.close()
    host.close()
    await service.close()
    rmSync(output, { recursive: true, force: true })
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
