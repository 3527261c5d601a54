// `npm run bench:map`: how long the nearby places map takes to show its first markers after the
// tab is tapped, with the processor slowed down (a mid-range phone), in the production web build
// against a local service that holds 157 places around the user. It prints; it asserts nothing.
//
// Each run opens the app signed in, in a fresh browser context (nothing cached, as on a first
// visit), opens the explore menu, taps the tab and waits for the first frame in which a marker
// stands on the map; then it leaves the tab and goes there again (the map's code is loaded by
// then). The tab is tapped as soon as the menu stands, and, in runs of their own, a second
// after the menu was opened, as a person who reads it first would.
//
// Settings (environment): BENCH_RATES (processor slow-down factors, default "4"), BENCH_RUNS (runs
// of each build and rate, default 5), BENCH_CHOOSE_MS (how long after opening the menu the tab is
// tapped, default "0,1000"), BENCH_DIST (a web export built for BENCH_API_PORT, to skip
// the build; or several as "name=folder,name=folder", run in turns on every run, to compare builds
// side by side under the same load of the machine), BENCH_API_PORT, BENCH_SHOTS (a folder: a
// screenshot of the map of each run once it settled).
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { type Browser, type Page } from 'playwright-core'

import { DEFAULT_POSITION } from '../devserver/places/fixture'
import { startServer } from '../devserver/server'
import { freePort } from '../e2e/support/ports'
import {
  inTurn,
  launchChromium,
  numberList,
  quantile,
  serveWebBuilds,
  whole,
} from './support/browserBench'
import { logIn, signedInPage } from './support/signedIn'

const VIEWPORT = { width: 390, height: 844 }
/** How long the map is left to settle after its first markers, before they are counted. */
const SETTLE_MS = 2000
const MARKER_TIMEOUT_MS = 60_000

const RATES = numberList(process.env.BENCH_RATES, [4])
const RUNS = whole(process.env.BENCH_RUNS, 5)
const CHOOSE_MS = numberList(process.env.BENCH_CHOOSE_MS, [0, 1000])

/**
 * Installed in the page before the app: the moment of the tab's tap (the event's own time) and
 * the first frame after it in which a marker of the map is on screen. Plain text, so that the
 * runner's compiler adds no helpers of its own to it.
 */
const PROBE = `(() => {
  const bench = { tap: null, shown: null }
  window.__mapBench = bench
  const onScreen = () => {
    for (const marker of document.querySelectorAll('.leaflet-marker-pane [role="button"]')) {
      const box = marker.getBoundingClientRect()
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
          box.right > 0 && box.left < innerWidth) return true
    }
    return false
  }
  // The clock is read in the frame's callback, not taken from its argument: that is when the
  // frame began, which may lie before a long task that ran meanwhile and drew the markers.
  const watch = () => {
    if (bench.shown !== null) return
    requestAnimationFrame(() => {
      if (onScreen()) bench.shown = performance.now()
      else watch()
    })
  }
  addEventListener('click', event => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label]') : null
    if (!target || target.getAttribute('aria-label') !== 'Nearby Places') return
    bench.tap = event.timeStamp
    bench.shown = null
    watch()
  }, true)
})()`

interface Visit {
  /** From the tap to the first frame showing a marker. */
  ms: number
  /** Markers on the map once it settled (places and groups). */
  markers: number
}

async function tapTab(page: Page, chooseMs: number): Promise<Visit> {
  await page.getByRole('button', { name: 'Explore', exact: true }).click()
  if (chooseMs > 0) await page.waitForTimeout(chooseMs)
  // by its name alone: builds before the menu's items were menu items had buttons there
  await page.locator('[aria-label="Nearby Places"]').click()
  await page.waitForFunction(() => (window as any).__mapBench.shown !== null, null, {
    timeout: MARKER_TIMEOUT_MS,
    polling: 100,
  })
  const { tap, shown } = await page.evaluate(() => (window as any).__mapBench)
  await page.waitForTimeout(SETTLE_MS)
  const markers = await page.locator('.leaflet-marker-pane [role="button"]').count()
  return { ms: shown - tap, markers }
}

async function run(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  rate: number,
  chooseMs: number,
  shotName: string,
): Promise<{ first: Visit; again: Visit; errors: string[] }> {
  const session = await logIn(apiUrl, 'alice')
  const { context, page, errors } = await signedInPage(browser, session, [PROBE], VIEWPORT)
  try {
    // where the bench world's places stand
    await context.setGeolocation(DEFAULT_POSITION)
    await page.goto(appUrl)
    await page.getByRole('heading', { name: 'Conversations' }).waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const first = await tapTab(page, chooseMs)
    const shots = process.env.BENCH_SHOTS
    if (shots) {
      mkdirSync(shots, { recursive: true })
      await page.screenshot({ path: join(shots, `${shotName}.png`) })
    }
    await page.getByRole('tab', { name: 'Conversation', exact: true }).click()
    await page.getByRole('heading', { name: 'Conversations' }).waitFor()
    const again = await tapTab(page, chooseMs)
    return { first, again, errors }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => quantile(values, 0.5)

async function main() {
  const apiPort = whole(process.env.BENCH_API_PORT, 0) || (await freePort())
  const server = await startServer({ port: apiPort, seed: true, benchSeed: true, logger: false })
  const { builds, close } = await serveWebBuilds(server.url)
  const apps = builds.map(({ name, url }) => ({ name: name || 'this build', url }))
  const browser = await launchChromium()
  console.log(
    `tab tap to the first marker on screen, ${VIEWPORT.width} × ${VIEWPORT.height}, ` +
      `${RUNS} run(s) of each build and setting`,
  )
  const results: { name: string; rate: number; chooseMs: number; first: Visit; again: Visit }[] = []
  try {
    const settings = RATES.flatMap(rate => CHOOSE_MS.map(chooseMs => ({ rate, chooseMs })))
    const heading = ({ rate, chooseMs }: { rate: number; chooseMs: number }) =>
      `${rate}x, tapped ${chooseMs ? `${chooseMs} ms after the menu opened` : 'at once'}`
    for (const setting of settings) {
      for (let i = 0; i < RUNS; i++) {
        for (const app of inTurn(apps, i)) {
          const shot = `${app.name.replace(/\W+/g, '-')}-${setting.rate}x-${setting.chooseMs}-${i + 1}`
          const { first, again, errors } = await run(
            browser,
            app.url,
            server.url,
            setting.rate,
            setting.chooseMs,
            shot,
          )
          console.log(
            `${app.name} ${heading(setting)} #${i + 1}: first visit ${first.ms.toFixed(0)} ms ` +
              `(${first.markers} markers), again ${again.ms.toFixed(0)} ms ` +
              `(${again.markers} markers)${errors.length ? `; errors: ${errors.slice(0, 3).join(' / ')}` : ''}`,
          )
          results.push({ name: app.name, ...setting, first, again })
        }
      }
    }
    console.log('\nmedians (min–max):')
    for (const setting of settings) {
      for (const app of apps) {
        const mine = results.filter(
          r => r.name === app.name && r.rate === setting.rate && r.chooseMs === setting.chooseMs,
        )
        const line = (visits: Visit[]) => {
          const ms = visits.map(v => v.ms)
          return `${median(ms).toFixed(0)} ms (${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)})`
        }
        console.log(
          `${app.name} ${heading(setting)}: first visit ${line(mine.map(r => r.first))}, ` +
            `again ${line(mine.map(r => r.again))}, ${mine[0]?.first.markers} markers drawn`,
        )
      }
    }
  } finally {
    await browser.close()
    await close()
    await server.close()
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
