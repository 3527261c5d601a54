/** How long a code must be out of view before it counts as shown anew. */
export const CODE_QUIET_MS = 2000

/**
 * A camera reports a code many times a second while it stays in view. The filter lets the
 * first report of a code through and drops the same code until it has gone unreported for
 * `quietMs`; another code passes at once.
 */
export function createCodeFilter(quietMs = CODE_QUIET_MS, now: () => number = Date.now) {
  let last: { text: string; at: number } | null = null
  return {
    /** True when the report is a code shown anew. */
    admit(text: string): boolean {
      const at = now()
      const repeated = last !== null && last.text === text && at - last.at < quietMs
      last = { text, at }
      return !repeated
    },
    /** The camera is on again: a code that is still in view is not shown anew. */
    resume() {
      if (last) last = { ...last, at: now() }
    },
  }
}
