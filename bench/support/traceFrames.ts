// What the main thread did in the slow frames of a performance trace (Chromium's JSON trace, as
// `browser.startTracing` writes it): the time of each kind of work in the frame and in the
// moment before it, with the sizes the browser reports (elements styled, objects laid out).

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    elementCount?: number
    beginData?: { dirtyObjects?: number; totalObjects?: number }
  }
}

type Work = 'script' | 'style' | 'layout' | 'paint' | 'other'

const KINDS: Record<string, Work> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
}

const GC = /^(MajorGC|MinorGC|V8\.GCFinalizeMC|V8\.GCScavenger|V8\.GCIncrementalMarking)$/

/** A window of the main thread's time: each kind of work in it, and what it touched. */
function workIn(events: TraceEvent[], from: number, to: number) {
  const totals: Record<Work | 'gc', number> = {
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    other: 0,
    gc: 0,
  }
  let styled = 0
  let laidOut = ''
  let longest = 0
  // the end of the outermost event of a kind still open: what lies inside it is its own part
  let openUntil = -Infinity
  for (const event of events) {
    const end = event.ts + (event.dur ?? 0)
    if (end <= from || event.ts >= to) continue
    const ms = (Math.min(end, to) - Math.max(event.ts, from)) / 1000
    if (event.name === 'RunTask') longest = Math.max(longest, (event.dur ?? 0) / 1000)
    if (GC.test(event.name)) totals.gc += ms
    const kind = KINDS[event.name]
    if (!kind) continue
    if (event.name === 'UpdateLayoutTree') styled = Math.max(styled, event.args?.elementCount ?? 0)
    const layout = event.args?.beginData
    if (event.name === 'Layout' && layout?.dirtyObjects) {
      laidOut = `${layout.dirtyObjects} of ${layout.totalObjects} objects`
    }
    if (event.ts < openUntil) continue
    openUntil = end
    totals[kind] += ms
  }
  const parts = (['script', 'style', 'layout', 'paint', 'gc'] as const)
    .filter(kind => totals[kind] >= 0.5)
    .map(kind => {
      const size =
        kind === 'style' && styled
          ? ` (${styled} elements)`
          : kind === 'layout' && laidOut
            ? ` (${laidOut})`
            : ''
      return `${kind} ${totals[kind].toFixed(1)}${size}`
    })
  return `${parts.join(', ') || 'nothing'}; longest task ${longest.toFixed(1)} ms`
}

/**
 * For each frame over `slowMs` (its start and length in ms from the first frame, which the page
 * marked `markName`), what the page's main thread did in it and in the `beforeMs` before it.
 * An event inside another of a kind counts as the outer one's (a layout forced by a script is
 * script); a GC is counted on its own as well as in the work it interrupts.
 */
export function slowFramesOf(
  trace: { traceEvents: TraceEvent[] },
  markName: string,
  frames: { at: number; ms: number }[],
  beforeMs = 200,
): string[] {
  const events = trace.traceEvents
  const mark = events.find(event => event.name === markName)
  if (!mark) return [`no "${markName}" mark in the trace`]
  const main = events.find(
    event =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === mark.pid &&
      event.args?.name === 'CrRendererMain',
  )
  const thread = events.filter(
    event => event.ph === 'X' && event.pid === mark.pid && event.tid === main?.tid,
  )
  // outer events first where two start together
  thread.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  return frames.map(({ at, ms }) => {
    const from = mark.ts + at * 1000
    const to = from + ms * 1000
    return [
      `a frame of ${ms.toFixed(1)} ms at ${at.toFixed(0)} ms: ${workIn(thread, from, to)}`,
      `      the ${beforeMs} ms before: ${workIn(thread, from - beforeMs * 1000, from)}`,
    ].join('\n')
  })
}
