// Live messages in bursts into the conversation list and into an open chat, in the production
// web build in Chromium, at full speed and with the processor slowed down. It prints; it asserts
// nothing.
//
//   npm run bench:burst
//
// Settings (environment): BENCH_RATES (processor slow-down factors, default "1,4"), BENCH_BURSTS
// (bursts per scenario and rate, default 1), BENCH_MESSAGES (per burst, default 1000),
// BENCH_INTERVAL_MS (between sends, default 10), BENCH_SCENARIOS (default "list,chat"),
// BENCH_SPREAD (the list burst's messages go in turn to this many of the newest conversations, in
// an order that jumps about the list; default 0: all 1,000, so most rows come from outside the
// page the list has loaded; 20 keeps to the rows the list holds),
// BENCH_WAIT_MS (how long a burst's texts are waited for after its last send, default 60000),
// BENCH_DIST (a web export built for BENCH_API_PORT, to skip the build; or several as
// "name=folder,name=folder", each run in turn on every burst, to compare builds side by side under
// the same load of the machine), BENCH_API_PORT,
// BENCH_FLOOR (a built export of bench/floor, to skip its build; "off" leaves the floor out),
// BENCH_PROFILE (a folder: a CPU profile of each burst is written there, for the DevTools),
// BENCH_TRACE (a folder: a performance trace of each burst, for the DevTools), BENCH_SHOTS (a
// folder: screenshots of the page halfway through each burst and once it is over).
//
// Main-thread time per event is printed twice: all of it, from the first send until every text
// was seen, and what is beyond the same page at rest: the probe's frame callback has the browser
// run a frame every vsync, which the app alone would not, so the page is watched idle for a moment
// before each burst and that rate is taken off. The main thread's processor time follows, in the
// same two ways. It leaves out the time the thread stood waiting while the machine ran other work,
// so it is the steadier figure for comparing builds; with the processor slowed down, the
// slow-down's own pauses count in it too, even on the idle page, so there only the part beyond
// the idle page compares (it comes out close to the work at full speed). A line of medians per
// build closes the run.
//
// The floor runs the list bursts beside the builds, in turn with them: bench/floor, a bare
// react-native-web FlatList of the same 1,000 conversations in rows of the same height, that moves
// each message's row to the top in once-a-second batches, fed by the same service through the same
// kind of realtime thread, driven and measured the same way. The medians close with each build's
// cost as a multiple of the floor's.
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type Browser, type Page } from 'playwright-core'

import { type RunningServer, startServer } from '../devserver/server'
import { freePort } from '../e2e/support/ports'
import {
  buildWebExport,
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

const ROOT = join(__dirname, '..')
const OWNER = 'alice'
/** The rows the list shows at the top at the end of a burst, whose texts must be seen. */
const TOP_ROWS = 20
const SETTLE_MS = 1500
/** How long the page is watched, idle, before each burst: what the probe alone costs. */
const IDLE_MS = 2000
/** How long the chat is watched after its last message was drawn. */
const CHAT_TAIL_MS = 500

const RATES = numberList(process.env.BENCH_RATES, [1, 4])
const BURSTS = whole(process.env.BENCH_BURSTS, 1)
const MESSAGES = whole(process.env.BENCH_MESSAGES, 1000)
const INTERVAL_MS = whole(process.env.BENCH_INTERVAL_MS, 10)
/** How long the texts of a burst are waited for after its last send. */
const VISIBLE_TIMEOUT_MS = whole(process.env.BENCH_WAIT_MS, 60_000)
const SCENARIOS = (process.env.BENCH_SCENARIOS ?? 'list,chat').split(',') as Scenario[]
/** How many of the newest conversations the list burst is spread over (0: all of them). */
const SPREAD = whole(process.env.BENCH_SPREAD, 0)
/**
 * The conversation of the list burst's message `i`: each in turn of the first `count`, in an order
 * that jumps about the list (a step coprime to the count), so most of a burst's rows come from
 * outside the page the list has loaded.
 */
function spreadIndex(i: number, count: number) {
  let step = Math.max(1, Math.floor(count * 0.389))
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b))
  while (gcd(step, count) !== 1) step += 1
  return (i * step) % count
}

type Scenario = 'list' | 'chat'

/** The name the floor's lines go by. */
const FLOOR = 'floor'

/** The floor's export, with pusher-js's worker build beside its realtime thread. */
function buildFloor(apiUrl: string, output: string) {
  buildWebExport(join(__dirname, 'floor'), apiUrl, output, 'the floor')
  copyFileSync(
    join(ROOT, 'node_modules', 'pusher-js', 'dist', 'worker', 'pusher.worker.min.js'),
    join(output, 'pusher.worker.min.js'),
  )
  // the browser asks for one: a missing one would count as the page's error
  writeFileSync(join(output, 'favicon.ico'), '')
}

/**
 * What the floor page is given before it starts: the owner's conversations as the service lists
 * them, as rows, and how to reach the owner's realtime channel.
 */
async function floorScript(server: RunningServer, session: Session) {
  const reply = await fetch(`${server.url}/v1/messages/conversations?type=all&sort=updatedAt`, {
    headers: { Authorization: `Bearer ${session.token}` },
  })
  if (!reply.ok) throw new Error(`the floor's conversations: ${reply.status}`)
  const { data } = (await reply.json()) as {
    data: {
      items: {
        _id: string
        members?: { username?: string }[]
        lastMessage?: { text?: string }
        unreadMessage?: number
      }[]
    }
  }
  const rows = data.items.map(item => ({
    _id: item._id,
    title: item.members?.[0]?.username ?? '',
    text: item.lastMessage?.text ?? '',
    unread: Number(item.unreadMessage) || 0,
  }))
  const settings = {
    rows,
    key: server.settings.pusherKey,
    api: server.url,
    wsHost: '127.0.0.1',
    wsPort: server.port,
    token: session.token,
    channel: `private-${server.benchSeedIds!.ownerId}`,
  }
  return `window.__floor = ${JSON.stringify(settings)}`
}

/**
 * Installed in the page before the app: frames, long tasks, and when each burst text appears.
 * Plain text, so that the runner's compiler adds no helpers of its own to it.
 */
const PROBE = `(() => {
  const bench = { frames: [], longTasks: [], seen: {}, on: false }
  window.__bench = bench
  const tick = t => {
    if (bench.on) bench.frames.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  try {
    new PerformanceObserver(list => {
      if (!bench.on) return
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: false })
  } catch (e) {}
  // the key ends in a mark: a row's text runs on into the next one's (its time) in textContent
  const pattern = /burst-(\\d+-\\d+)~/g
  const scan = text => {
    if (!text || text.indexOf('burst-') < 0) return
    const now = performance.timeOrigin + performance.now()
    for (const match of text.matchAll(pattern)) {
      if (bench.seen[match[1]] === undefined) bench.seen[match[1]] = now
    }
  }
  // every text on the page now, drawn while the probe was off included
  bench.scanAll = () => scan(document.body.textContent)
  const start = () =>
    new MutationObserver(records => {
      if (!bench.on) return
      for (const record of records) {
        if (record.type === 'characterData') scan(record.target.textContent)
        for (const node of record.addedNodes) scan(node.textContent)
      }
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true })
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
})()`

interface Result {
  scenario: Scenario
  rate: number
  burst: number
  frames: number[]
  longTasks: number[]
  taskMs: number
  /** The main thread's processor time: what the page's work took, not how long the thread ran. */
  cpuMs: number
  scriptMs: number
  layoutMs: number
  /** Main-thread time per millisecond of the idle page (the probe's frames). */
  idleRate: number
  /** The same in processor time. */
  idleCpuRate: number
  /** From the first send to the moment every text was seen (or the wait ended). */
  windowMs: number
  /** From the first send to the last. */
  sendMs: number
  delays: number[]
  /** From the send of the burst's last message to its text on screen. */
  lastDelay: number
  /** Texts not drawn by the time the burst was over. */
  unseen: number
  /** Texts not found even by scrolling through the chat afterwards. */
  missing: number
  errors: string[]
  liveAfter: boolean
  /** The page's requests to the service while the burst lasted, by path without its ids. */
  requests: Map<string, number>
}

async function openApp(browser: Browser, appUrl: string, session: Session, scripts: string[]) {
  const { context, page, errors } = await signedInPage(browser, session, [PROBE, ...scripts])
  await page.goto(appUrl)
  await page
    .getByRole('heading', { name: 'Conversations', exact: true })
    .waitFor({ timeout: 60_000 })
  return { page, errors, context }
}

async function waitSeen(page: Page, keys: string[], timeoutMs: number) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const missing: number = await page.evaluate(
      wanted => wanted.filter(key => (window as any).__bench.seen[key] === undefined).length,
      keys,
    )
    if (missing === 0 || Date.now() > deadline) return missing
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

/**
 * Scrolls the open chat towards its older messages until every text was drawn: up, or, in a
 * build that draws the chat as an inverted list, down its scroll range.
 */
async function scrollForUnseen(page: Page, keys: string[]) {
  const scanAll = () => page.evaluate(() => (window as any).__bench.scanAll())
  await page.evaluate(() => ((window as any).__bench.on = true))
  await scanAll()
  let missing = await waitSeen(page, keys, 0)
  for (let i = 0, stuck = 0; i < 600 && missing > 0 && stuck < 30; i++) {
    await page.evaluate(`(() => {
      const lists = [...document.querySelectorAll('div')].filter(d =>
        d.scrollHeight > d.clientHeight + 50 && getComputedStyle(d).overflowY !== 'visible')
      const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
      if (!list) return
      // flipped upside down (scaleY(-1)): the older rows are further down its scroll range
      const inverted = new DOMMatrix(getComputedStyle(list).transform).d < 0
      list.scrollTop += inverted ? 400 : -400
    })()`)
    await page.waitForTimeout(50)
    await scanAll()
    const now = await waitSeen(page, keys, 0)
    stuck = now < missing ? 0 : stuck + 1
    missing = now
  }
  await page.evaluate(() => ((window as any).__bench.on = false))
  return missing
}

async function runBurst(
  server: RunningServer,
  browser: Browser,
  appUrl: string,
  scenario: Scenario,
  rate: number,
  burst: number,
  /** Numbers this run's texts apart from every other run's on the same service. */
  run: number,
  /** The build's name, when several are compared. */
  name: string,
  senders: { token: string }[],
  ownerSession: Session,
  /** Scripts the page gets before it starts (the floor's settings). */
  scripts: string[] = [],
): Promise<Result> {
  const bench = server.benchSeedIds!
  const { page, errors, context } = await openApp(browser, appUrl, ownerSession, scripts)
  const chatPartner = bench.usernames[0]
  try {
    await page.locator('[data-testid^="conversation."]').first().waitFor({ timeout: 60_000 })
    if (scenario === 'chat') {
      // a row is named by what it shows, its title first; after other bursts it may lie below
      // the rows drawn, so the list is scrolled down to it
      const row = page.getByRole('button', { name: new RegExp(`^${chatPartner}( |$)`) }).first()
      await page.mouse.move(210, 600)
      for (let i = 0; i < 50 && (await row.count()) === 0; i++) {
        await page.mouse.wheel(0, 400)
        await page.waitForTimeout(100)
      }
      await row.click()
      await page.getByRole('textbox', { name: 'Message' }).waitFor({ timeout: 60_000 })
    }
  } catch (error) {
    const shot = join(tmpdir(), `bench-${scenario}-${rate}x.png`)
    await page.screenshot({ path: shot })
    throw new Error(`${String(error)}\nscreenshot: ${shot}\npage errors: ${errors.join('\n')}`)
  }
  // a phone has no pointer resting over the list (hover tests on every change of it)
  await page.mouse.move(1, 1)
  await page.waitForTimeout(SETTLE_MS)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const idleFrom = await mainThreadTimes(cdp)
  const idleStart = Date.now()
  await page.waitForTimeout(IDLE_MS)
  const idleTo = await mainThreadTimes(cdp)
  const idleMs = Date.now() - idleStart
  const idleRate = (idleTo.task - idleFrom.task) / idleMs
  const idleCpuRate = (idleTo.cpu - idleFrom.cpu) / idleMs
  const before = await mainThreadTimes(cdp)
  const fileName = `${name ? `${name}-` : ''}${scenario}-${rate}x-${burst}`
  const stopProfile = await profileIfAsked(cdp)
  const traceDir = process.env.BENCH_TRACE
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true })
    await browser.startTracing(page, {
      path: join(traceDir, `${fileName}.json`),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    })
  }
  await page.evaluate(() => ((window as any).__bench.on = true))
  const requests = new Map<string, number>()
  const countRequest = (request: { url(): string }) => {
    const url = new URL(request.url())
    if (!url.href.startsWith(server.url)) return
    const path = url.pathname.replace(/[0-9a-f]{24}/g, ':id')
    requests.set(path, (requests.get(path) ?? 0) + 1)
  }
  page.on('request', countRequest)

  const tag = `${scenario}${rate}x${burst}`
  const sentAt = new Map<string, number>()
  const sends: Promise<unknown>[] = []
  const shotsDir = process.env.BENCH_SHOTS
  if (shotsDir) mkdirSync(shotsDir, { recursive: true })
  const shots: Promise<unknown>[] = []
  const startedAt = Date.now()
  for (let i = 0; i < MESSAGES; i++) {
    const due = startedAt + i * INTERVAL_MS
    const wait = due - Date.now()
    if (wait > 0) await new Promise(resolve => setTimeout(resolve, wait))
    if (shotsDir && i === MESSAGES >> 1) {
      shots.push(page.screenshot({ path: join(shotsDir, `${fileName}-during.png`) }))
    }
    const senderIndex = scenario === 'chat' ? 0 : spreadIndex(i, senders.length)
    const key = `${run}${rate}${scenario === 'chat' ? 1 : 2}-${i}`
    const text = `${tag} burst-${key}~`
    sentAt.set(key, Date.now())
    sends.push(
      fetch(`${server.url}/v1/messages`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${senders[senderIndex].token}`,
        },
        body: JSON.stringify({
          type: 'text',
          text,
          conversationId: bench.conversationIds[senderIndex],
        }),
      }).then(reply => {
        if (!reply.ok) throw new Error(`send failed: ${reply.status}`)
      }),
    )
  }
  const sendMs = Date.now() - startedAt
  await Promise.all(sends)
  // The chat shows every message; the list shows the newest text of each conversation.
  const keys = [...sentAt.keys()]
  const mustSee = scenario === 'chat' ? keys : keys.slice(-Math.min(TOP_ROWS, senders.length))
  // The chat's burst is over once its last message is drawn and a moment has passed: the rows
  // that the batches pushed past the screen at once need not have been drawn.
  let unseen: number
  if (scenario === 'chat') {
    await waitSeen(page, keys.slice(-1), VISIBLE_TIMEOUT_MS)
    await page.waitForTimeout(CHAT_TAIL_MS)
    unseen = await waitSeen(page, mustSee, 0)
  } else {
    unseen = await waitSeen(page, mustSee, VISIBLE_TIMEOUT_MS)
  }
  const after = await mainThreadTimes(cdp)
  const windowMs = Date.now() - startedAt
  page.off('request', countRequest)
  if (shotsDir) {
    shots.push(page.screenshot({ path: join(shotsDir, `${fileName}-after.png`) }))
    await Promise.all(shots)
  }
  await page.evaluate(() => ((window as any).__bench.on = false))
  if (traceDir) await browser.stopTracing()
  await stopProfile(fileName)
  const probeData = await page.evaluate(() => {
    const b = (window as any).__bench
    return { frames: b.frames as number[], longTasks: b.longTasks as number[], seen: b.seen }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // A batch pushes most of its rows past the screen at once, and the chat need not draw those
  // while a burst lasts: whether every message is there is found by scrolling up through them.
  const missing = scenario === 'chat' && unseen > 0 ? await scrollForUnseen(page, mustSee) : unseen

  // Still live: one more message after the burst reaches the screen.
  const probeKey = `${run}${rate}9-0`
  await page.evaluate(() => ((window as any).__bench.on = true))
  await fetch(`${server.url}/v1/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${senders[1].token}` },
    body: JSON.stringify({
      type: 'text',
      text: `after burst-${probeKey}~`,
      conversationId: bench.conversationIds[1],
    }),
  })
  let liveAfter = true
  if (scenario === 'list') {
    liveAfter = (await waitSeen(page, [probeKey], 10_000)) === 0
  }
  await context.close()

  const frames = probeData.frames
  const intervals = frames.slice(1).map((t, i) => t - frames[i])
  const delays = mustSee
    .filter(key => probeData.seen[key] !== undefined)
    .map(key => probeData.seen[key] - sentAt.get(key)!)
  const lastKey = keys[keys.length - 1]
  const lastDelay =
    probeData.seen[lastKey] === undefined ? NaN : probeData.seen[lastKey] - sentAt.get(lastKey)!
  return {
    scenario,
    rate,
    burst,
    frames: intervals,
    longTasks: probeData.longTasks,
    taskMs: after.task - before.task,
    cpuMs: after.cpu - before.cpu,
    scriptMs: after.script - before.script,
    layoutMs: after.layout - before.layout,
    idleRate,
    idleCpuRate,
    windowMs,
    sendMs,
    delays,
    lastDelay,
    unseen,
    missing,
    errors: [...errors],
    liveAfter,
    requests,
  }
}

/** Time per event beyond what the idle page cost at `idleRate` over the burst's window. */
const beyondIdle = (ms: number, idleRate: number, result: Result) =>
  (ms - idleRate * result.windowMs) / MESSAGES

/** Main-thread time per event beyond what the idle page (the probe's frames) costs meanwhile. */
const netPerEvent = (result: Result) => beyondIdle(result.taskMs, result.idleRate, result)

/** The same in processor time, which other load of the machine does not stretch. */
const netCpuPerEvent = (result: Result) => beyondIdle(result.cpuMs, result.idleCpuRate, result)

/** A burst's build, scenario and rate, as its lines start. */
const label = (result: Result, name: string) =>
  `${name ? `${name} ` : ''}${result.scenario.padEnd(4)} ${String(result.rate).padStart(2)}x`

/** One line per build, scenario and rate: the medians of its bursts. */
function summarise(results: { name: string; result: Result }[]) {
  const groups = new Map<string, Result[]>()
  for (const { name, result } of results) {
    const key = label(result, name)
    groups.set(key, [...(groups.get(key) ?? []), result])
  }
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-')
  console.log('medians of the bursts:')
  for (const [key, list] of groups) {
    const median = (values: number[]) => quantile(values, 0.5)
    const p95 = (values: number[]) => quantile(values, 0.95)
    console.log(
      [
        `${key} (${list.length})`,
        `main thread ${f(median(list.map(r => r.taskMs / MESSAGES)))} ms/event, ${f(median(list.map(netPerEvent)))} beyond the idle page`,
        `processor ${f(median(list.map(r => r.cpuMs / MESSAGES)))} ms/event, ${f(median(list.map(netCpuPerEvent)))} beyond`,
        `frame p95 ${f(median(list.map(r => p95(r.frames))))} ms`,
        `send-to-visible p95 ${f(median(list.map(r => p95(r.delays))))}, max ${f(median(list.map(r => Math.max(...r.delays))))}, last ${f(median(list.map(r => r.lastDelay)))} ms`,
        `not drawn in the burst ${list.map(r => r.unseen).join('/')}`,
        `missing ${list.map(r => r.missing).join('/')}`,
      ].join(' | '),
    )
  }
  // each build's list against the floor at the same rate, beyond the idle page
  const floorOf = new Map(
    results
      .filter(({ name }) => name === FLOOR)
      .map(({ result }) => [result.rate, groups.get(label(result, FLOOR))!]),
  )
  const medianOf = (list: Result[], per: (result: Result) => number) => quantile(list.map(per), 0.5)
  const shown = new Set<string>()
  for (const { name, result } of results) {
    const floor = floorOf.get(result.rate)
    const key = label(result, name)
    if (name === FLOOR || result.scenario !== 'list' || !floor || shown.has(key)) continue
    shown.add(key)
    const list = groups.get(key)!
    const times = (per: (r: Result) => number) => medianOf(list, per) / medianOf(floor, per)
    console.log(
      `${key} against the floor: main thread ${f(medianOf(list, netPerEvent))} / ${f(medianOf(floor, netPerEvent))} ms = ${times(netPerEvent).toFixed(2)}x, ` +
        `processor ${f(medianOf(list, netCpuPerEvent))} / ${f(medianOf(floor, netCpuPerEvent))} ms = ${times(netCpuPerEvent).toFixed(2)}x (beyond the idle page)`,
    )
  }
}

function report(result: Result, name: string) {
  const frames = [...result.frames].sort((a, b) => a - b)
  const delays = [...result.delays].sort((a, b) => a - b)
  const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-')
  const longTotal = result.longTasks.reduce((sum, d) => sum + d, 0)
  const deep = result.errors.some(e => /Maximum update depth|#185/.test(e))
  console.log(
    [
      `${label(result, name)} #${result.burst}`,
      `frames p50 ${f(quantile(frames, 0.5))} p95 ${f(quantile(frames, 0.95))} p99 ${f(quantile(frames, 0.99))} max ${f(frames[frames.length - 1])} ms (${frames.length}, ${frames.filter(d => d > 32).length} >32, ${frames.filter(d => d > 50).length} >50)`,
      `long tasks ${result.longTasks.length} (${f(longTotal)} ms)`,
      `main thread ${f(result.taskMs / MESSAGES)} ms/event (script ${f(result.scriptMs / MESSAGES)}, style+layout ${f(result.layoutMs / MESSAGES)}; ${f(netPerEvent(result))} beyond the idle page's ${f(result.idleRate * 1000)} ms/s over ${f(result.windowMs / 1000)} s, sent in ${f(result.sendMs / 1000)} s)`,
      `processor ${f(result.cpuMs / MESSAGES)} ms/event (${f(netCpuPerEvent(result))} beyond the idle page)`,
      `send-to-visible p50 ${f(quantile(delays, 0.5))} p95 ${f(quantile(delays, 0.95))} max ${f(delays[delays.length - 1])} last ${f(result.lastDelay)} ms`,
      `not drawn in the burst ${result.unseen}`,
      `missing ${result.missing}`,
      `live after ${result.liveAfter ? 'yes' : 'NO'}`,
      `requests ${[...result.requests].map(([path, n]) => `${n} ${path}`).join(', ') || 'none'}`,
      `errors ${result.errors.length}${deep ? ' (update depth)' : ''}`,
    ].join(' | '),
  )
  for (const error of result.errors.slice(0, 3)) console.log(`    ${error.slice(0, 300)}`)
}

async function main() {
  const apiPort = whole(process.env.BENCH_API_PORT, 0) || (await freePort())
  const server = await startServer({ port: apiPort, seed: true, benchSeed: true, logger: false })
  const floorGiven = process.env.BENCH_FLOOR
  const floorFolder =
    floorGiven && floorGiven !== 'off' ? floorGiven : join(tmpdir(), `tovin-floor-${process.pid}`)
  const withFloor = floorGiven !== 'off' && SCENARIOS.includes('list')
  if (withFloor && !floorGiven) buildFloor(server.url, floorFolder)
  if (withFloor && !existsSync(join(floorFolder, 'pusher.worker.min.js'))) {
    throw new Error(`${floorFolder} is no export of bench/floor made by this benchmark`)
  }
  const { builds: apps, close } = await serveWebBuilds(
    server.url,
    withFloor ? [{ name: FLOOR, folder: floorFolder }] : [],
  )
  const bench = server.benchSeedIds!
  console.log(
    `${bench.conversationIds.length} added conversations for ${OWNER}, a chat of ` +
      `${server.store.messages.get(bench.chatId)?.length} messages; ${MESSAGES} messages a burst ` +
      `every ${INTERVAL_MS} ms, the list's over ${SPREAD || bench.conversationIds.length} conversations; rates ${RATES.join(', ')}; ${BURSTS} burst(s) each`,
  )
  const owner = await logIn(server.url, OWNER)
  // sessions of the senders straight from the service's store: a thousand logins would take long
  const spread = SPREAD > 0 ? Math.min(SPREAD, bench.usernames.length) : bench.usernames.length
  const senders = bench.usernames.slice(0, spread).map(username => {
    const user = server.store.findUserByLogin(username)
    if (!user) throw new Error(`no bench account ${username}`)
    return { token: server.store.issueSession(user._id).token }
  })

  const browser = await launchChromium()
  const results: { name: string; result: Result }[] = []
  try {
    let run = 0
    for (const rate of RATES) {
      for (const scenario of SCENARIOS) {
        for (let burst = 1; burst <= BURSTS; burst++) {
          for (const app of inTurn(apps, burst - 1)) {
            const floor = app.name === FLOOR
            // the floor has no chat
            if (floor && scenario !== 'list') continue
            const result = await runBurst(
              server,
              browser,
              app.url,
              scenario,
              rate,
              burst,
              (run += 1),
              app.name,
              senders,
              owner,
              // the rows as the service lists them now, after the bursts before
              floor ? [await floorScript(server, owner)] : [],
            )
            report(result, app.name)
            results.push({ name: app.name, result })
          }
        }
      }
    }
    summarise(results)
  } finally {
    await browser.close()
    await close()
    await server.close()
    if (withFloor && !floorGiven) rmSync(floorFolder, { recursive: true, force: true })
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
