// A long list in the production web build in Chromium, with the processor slowed down: the
// Friends list of the bench world's owner (1,000 friends and the demo ones). Typing: keys into its
// search field (a new page of 20 rows from the service for most), each key's time to the next
// frame. Fling: every page loaded first, then scrolled from its top to its end at a fling's
// speed; frame intervals, long tasks and the main thread's time. Members: the same fling through
// the members of the bench world's crowded room (1,000, under the room's header), a list whose
// rows are not all of one height. It asserts nothing.
//
//   npm run bench:scroll
//
// Settings (environment): BENCH_SCENARIOS (default "typing,fling,members"), BENCH_RATES (processor
// slow-down factors, default "4"), BENCH_RUNS (runs of each scenario per build and rate, default
// 3), BENCH_SPEED (pixels a second, default 5000),
// BENCH_DIST (a web export built for BENCH_API_PORT, to skip the build; or several as
// "name=folder,name=folder", each run in turn, to compare builds side by side under the same load
// of the machine), BENCH_API_PORT, BENCH_PROFILE (a folder: a CPU profile of each fling),
// BENCH_TRACE (a folder: a performance trace of each fling, for the DevTools; the frames over
// 50 ms are printed with their times from the fling's start and what the main thread did in
// them and just before; tracing slows the page, so the figures of a traced run run high).
//
// The list is scrolled by setting its scroll position at each frame to where a fling of that
// speed would be by then, so a slow frame jumps further, as a finger's fling would.
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { type Browser, type Page } from 'playwright-core'

import { type RunningServer, startServer } from '../devserver/server'
import { freePort } from '../e2e/support/ports'
import {
  inTurn,
  launchChromium,
  mainThreadTimes,
  numberList,
  profileIfAsked,
  quantile,
  serveWebBuilds,
  whole,
} from './support/browserBench'
import { logIn, type Session, signedInPage } from './support/signedIn'
import { slowFramesOf } from './support/traceFrames'

const OWNER = 'alice'
const LIST = '[data-testid="friends.all"]'
// The room's screen scrolls as one list, found from its first row: its scrolled box is marked.
const MEMBERS = '[data-bench-list="members"]'
const MARK_MEMBERS = `(() => {
  let box = document.querySelector('[data-testid^="userRow."]')
  while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
    box = box.parentElement
  }
  if (box) box.setAttribute('data-bench-list', 'members')
})()`

/** A list flung through: the app's path that shows it, and the list's scrolled box. */
interface Flung {
  path: string
  list: string
  /** Marks the scrolled box when the app names it not. */
  mark?: string
}

const RATES = numberList(process.env.BENCH_RATES, [4])
const RUNS = whole(process.env.BENCH_RUNS, 3)
const SPEED = whole(process.env.BENCH_SPEED, 5000)
const SCENARIOS = (process.env.BENCH_SCENARIOS ?? 'typing,fling,members').split(',')

interface Fling {
  frames: number[]
  longTasks: number[]
  distance: number
  /** The share of the list's box seen blank (rows still to be drawn) while flinging. */
  blank: number
  taskMs: number
  scriptMs: number
  layoutMs: number
  errors: string[]
}

/** Long tasks and key delays while `__scroll.on`, installed before the app. */
const PROBE = `(() => {
  const probe = { on: false, longTasks: [], keys: [] }
  window.__scroll = probe
  // from a key to the start of the next frame: how long the key waited to be shown
  window.addEventListener('keydown', event => {
    if (!probe.on) return
    const at = event.timeStamp
    requestAnimationFrame(frame => probe.keys.push(frame - at))
  }, true)
  try {
    new PerformanceObserver(list => {
      if (!probe.on) return
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: false })
  } catch (e) {}
})()`

/**
 * Scrolls the list from its top to its end at `speed` pixels a second, one position a frame, and
 * resolves with each frame's time. Plain text, so that the runner's compiler adds no helpers of
 * its own to it.
 */
const FLING = `(selector, speed) => new Promise(resolve => {
  const probe = window.__scroll
  const list = document.querySelector(selector)
  const end = list.scrollHeight - list.clientHeight
  const frames = []
  // Every sixth frame, five points down the list's box: does each show a row's contents, or a
  // blank where a row is still to be drawn? (Reading it makes the frame lay out a moment early,
  // the same for every build.)
  const box = list.getBoundingClientRect()
  let samples = 0
  let blanks = 0
  const sample = () => {
    for (let i = 0; i < 5; i++) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + ((i + 0.5) * box.height) / 5)
      samples += 1
      if (!hit || !hit.closest('[data-testid^="userRow."]')) blanks += 1
    }
  }
  let startedAt = 0
  probe.on = true
  const step = t => {
    if (startedAt === 0) {
      startedAt = t
      // where a trace's frames are counted from: this frame's own time
      performance.mark('fling start', { startTime: t })
    }
    frames.push(t)
    const at = Math.min(end, ((t - startedAt) / 1000) * speed)
    list.scrollTop = at
    if (frames.length % 6 === 0) sample()
    if (at < end) requestAnimationFrame(step)
    else
      // the frame that draws the last position
      requestAnimationFrame(last => {
        frames.push(last)
        probe.on = false
        resolve({ frames, longTasks: probe.longTasks, distance: end, blank: blanks / samples })
      })
  }
  requestAnimationFrame(step)
})`

/**
 * Scrolls down a screen at a time until the list stops growing at its end: every page of rows is
 * loaded. (A jump straight to the end can come before the list has drawn its last rows, and a
 * list asks for its next page only on a scroll that finds them drawn.)
 */
async function loadEveryPage(page: Page, list: string) {
  let height = 0
  for (let still = 0, i = 0; still < 8 && i < 2000; i++) {
    const { now, atEnd } = await page.evaluate(selector => {
      const box = document.querySelector(selector) as HTMLElement
      box.scrollTop = Math.min(box.scrollHeight, box.scrollTop + box.clientHeight)
      return {
        now: box.scrollHeight,
        atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
      }
    }, list)
    still = atEnd && now === height ? still + 1 : 0
    height = now
    await page.waitForTimeout(150)
  }
  await page.evaluate(selector => {
    ;(document.querySelector(selector) as HTMLElement).scrollTop = 0
  }, list)
  return height
}

async function fling(
  browser: Browser,
  appUrl: string,
  session: Session,
  rate: number,
  fileName: string,
  { path, list, mark }: Flung,
): Promise<Fling> {
  const { context, page, errors } = await signedInPage(browser, session, [PROBE])
  try {
    await page.goto(`${appUrl}${path}`)
    if (mark) {
      await page.locator('[data-testid^="userRow."]').first().waitFor({ timeout: 60_000 })
      await page.evaluate(mark)
    }
    await page.locator(`${list} [data-testid^="userRow."]`).first().waitFor({ timeout: 60_000 })
    await loadEveryPage(page, list)
    // a phone has no pointer resting over the list
    await page.mouse.move(1, 1)
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.waitForTimeout(500)
    const stopProfile = await profileIfAsked(cdp)
    const traceDir = process.env.BENCH_TRACE
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true })
      await browser.startTracing(page, {
        path: join(traceDir, `${fileName}.json`),
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'v8',
          'blink.user_timing',
        ],
      })
      // the page stalls a moment as the trace starts: not the fling's frame
      await page.waitForTimeout(1000)
    }
    const before = await mainThreadTimes(cdp)
    const run = (await page.evaluate(`(${FLING})(${JSON.stringify(list)}, ${SPEED})`)) as {
      frames: number[]
      longTasks: number[]
      distance: number
      blank: number
    }
    const after = await mainThreadTimes(cdp)
    if (traceDir) await browser.stopTracing()
    await stopProfile(fileName)
    if (traceDir) {
      const slow = run.frames
        .slice(1)
        .map((t, i) => ({ at: run.frames[i] - run.frames[0], ms: t - run.frames[i] }))
        .filter(frame => frame.ms > 50)
      const trace = JSON.parse(readFileSync(join(traceDir, `${fileName}.json`), 'utf8'))
      for (const line of slowFramesOf(trace, 'fling start', slow)) {
        console.log(`    ${fileName}: ${line}`)
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const rows = await page.locator(`${list} [data-testid^="userRow."]`).count()
    return {
      frames: run.frames.slice(1).map((t, i) => t - run.frames[i]),
      longTasks: run.longTasks,
      distance: run.distance,
      blank: run.blank,
      taskMs: after.task - before.task,
      scriptMs: after.script - before.script,
      layoutMs: after.layout - before.layout,
      errors: [...errors, ...(rows === 0 ? ['no rows drawn at the end'] : [])],
    }
  } finally {
    await context.close()
  }
}

/** Keys typed into the list's search field, a new result page of 20 rows for most of them. */
const TYPED = [
  'b',
  'e',
  'n',
  'c',
  'h',
  '0',
  ...'123456789'.split('').flatMap(d => [d, 'Backspace']),
]
const KEY_GAP_MS = 150

interface Typing {
  keys: number[]
  longTasks: number[]
  errors: string[]
}

async function typing(
  browser: Browser,
  appUrl: string,
  session: Session,
  rate: number,
): Promise<Typing> {
  const { context, page, errors } = await signedInPage(browser, session, [PROBE])
  try {
    await page.goto(`${appUrl}/friends`)
    await page.locator(`${LIST} [data-testid^="userRow."]`).first().waitFor({ timeout: 60_000 })
    const field = page.getByRole('textbox', { name: 'Enter name to search' })
    await field.click()
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.evaluate('window.__scroll.on = true')
    for (const key of TYPED) {
      await page.keyboard.press(key)
      await page.waitForTimeout(KEY_GAP_MS)
    }
    // the last result page
    await page.waitForTimeout(1500)
    const probe = (await page.evaluate(
      '(() => { window.__scroll.on = false; return window.__scroll })()',
    )) as { keys: number[]; longTasks: number[] }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const shown = await page.locator(`${LIST} [data-testid^="userRow."]`).count()
    return {
      keys: probe.keys,
      longTasks: probe.longTasks,
      errors: [
        ...errors,
        ...((await field.inputValue()) !== 'bench0' ? ['the field lost keys'] : []),
        ...(shown === 0 ? ['no rows found for the last text'] : []),
      ],
    }
  } finally {
    await context.close()
  }
}

const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-')

function report(label: string, result: Fling) {
  const { frames, longTasks } = result
  const seconds = frames.reduce((sum, d) => sum + d, 0) / 1000
  console.log(
    [
      label,
      `frames p50 ${f(quantile(frames, 0.5))} p95 ${f(quantile(frames, 0.95))} max ${f(Math.max(...frames))} ms (${frames.length}, ${frames.filter(d => d > 17).length} >17, ${frames.filter(d => d > 50).length} >50)`,
      `long tasks ${longTasks.length} (${f(longTasks.reduce((s, d) => s + d, 0))} ms)`,
      `main thread ${f(result.taskMs)} ms (script ${f(result.scriptMs)}, style+layout ${f(result.layoutMs)}) over ${f(seconds)} s`,
      `${f(result.distance / 1000)} k px, ${f(result.blank * 100)}% seen blank`,
      `errors ${result.errors.length}`,
    ].join(' | '),
  )
  for (const error of result.errors.slice(0, 3)) console.log(`    ${error.slice(0, 300)}`)
}

function reportTyping(label: string, result: Typing) {
  const { keys, longTasks } = result
  console.log(
    [
      label,
      `key to next frame p50 ${f(quantile(keys, 0.5))} p95 ${f(quantile(keys, 0.95))} max ${f(Math.max(...keys))} ms (${keys.length} keys, ${keys.filter(d => d > 33).length} >33)`,
      `long tasks ${longTasks.length} (${f(longTasks.reduce((s, d) => s + d, 0))} ms)`,
      `errors ${result.errors.length}`,
    ].join(' | '),
  )
  for (const error of result.errors.slice(0, 3)) console.log(`    ${error.slice(0, 300)}`)
}

async function main() {
  const apiPort = whole(process.env.BENCH_API_PORT, 0) || (await freePort())
  const server: RunningServer = await startServer({
    port: apiPort,
    seed: true,
    benchSeed: true,
    logger: false,
  })
  const { builds: apps, close } = await serveWebBuilds(server.url)
  const { ownerId, crowdedRoomId } = server.benchSeedIds!
  const friends = server.store.friendIdsOf(ownerId).length
  const members = server.store.membersOfRoom(crowdedRoomId).length
  console.log(
    `${OWNER}'s ${friends} friends and the ${members} members of a room, flung through at ${SPEED} px/s; rates ${RATES.join(', ')}; ${RUNS} run(s) each`,
  )
  const session = await logIn(server.url, OWNER)
  const browser = await launchChromium()
  const results = new Map<string, Fling[]>()
  const typed = new Map<string, Typing[]>()
  try {
    for (const rate of RATES) {
      for (let run = 1; run <= RUNS; run++) {
        for (const app of inTurn(apps, run - 1)) {
          const label = `${app.name ? `${app.name} ` : ''}${String(rate).padStart(2)}x`
          if (SCENARIOS.includes('typing')) {
            const result = await typing(browser, app.url, session, rate)
            reportTyping(`${label} typing #${run}`, result)
            typed.set(label, [...(typed.get(label) ?? []), result])
          }
          const flings: { name: string; flung: Flung }[] = [
            { name: 'fling', flung: { path: '/friends', list: LIST } },
            {
              name: 'members',
              flung: { path: `/room/${crowdedRoomId}`, list: MEMBERS, mark: MARK_MEMBERS },
            },
          ]
          for (const { name, flung } of flings) {
            if (!SCENARIOS.includes(name)) continue
            const file = `${app.name || 'app'}-${name}-${rate}x-${run}`
            const result = await fling(browser, app.url, session, rate, file, flung)
            const shown = name === 'fling' ? label : `${label} members`
            report(`${shown} fling #${run}`, result)
            results.set(shown, [...(results.get(shown) ?? []), result])
          }
        }
      }
    }
    console.log('medians of the runs:')
    for (const [label, list] of typed) {
      const median = (values: number[]) => quantile(values, 0.5)
      console.log(
        [
          `${label} typing (${list.length})`,
          `key to next frame p50 ${f(median(list.map(r => quantile(r.keys, 0.5))))} p95 ${f(median(list.map(r => quantile(r.keys, 0.95))))} ms`,
          `max ${f(Math.max(...list.flatMap(r => r.keys)))} ms`,
          `keys >33 ${list.map(r => r.keys.filter(d => d > 33).length).join('/')}`,
        ].join(' | '),
      )
    }
    for (const [label, list] of results) {
      const median = (values: number[]) => quantile(values, 0.5)
      console.log(
        [
          `${label} fling (${list.length})`,
          `frame p95 ${f(median(list.map(r => quantile(r.frames, 0.95))))} ms`,
          `max ${f(median(list.map(r => Math.max(...r.frames))))} ms (worst ${f(Math.max(...list.flatMap(r => r.frames)))})`,
          `frames >50 ${list.map(r => r.frames.filter(d => d > 50).length).join('/')}`,
          `long tasks ${list.map(r => r.longTasks.length).join('/')}`,
          `seen blank ${list.map(r => f(r.blank * 100)).join('/')}%`,
          `style+layout ${f(median(list.map(r => r.layoutMs)))} ms, script ${f(median(list.map(r => r.scriptMs)))} ms`,
        ].join(' | '),
      )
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
