import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

const ROOT = join(__dirname, '..', '..')

export interface ExportRequest {
  /** The project to export: this repository, the baseline, or another checkout. */
  projectRoot: string
  platform: 'web' | 'android' | 'ios'
  output: string
  /**
   * Metro's cache (through TMPDIR): one of its own per build, since Metro does not always notice a
   * changed EXPO_PUBLIC_ value.
   */
  cache: string
  /** More flags for `expo export`. */
  flags?: string[]
  env?: Record<string, string>
  /** What the export is, for the error. */
  name?: string
}

/** Runs `expo export` offline, with the project's own CLI where it has one (else this one's). */
export function expoExport({
  projectRoot,
  platform,
  output,
  cache,
  flags = [],
  env = {},
  name = 'the project',
}: ExportRequest): void {
  mkdirSync(cache, { recursive: true })
  const own = join(projectRoot, 'node_modules', '.bin', 'expo')
  const result = spawnSync(
    existsSync(own) ? own : join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', output, ...flags],
    {
      cwd: projectRoot,
      env: { ...process.env, TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  )
  if (result.status !== 0) {
    const why = result.error?.message ?? result.signal ?? `exit ${result.status}`
    throw new Error(
      `The ${platform} export of ${name} failed (${why}):\n${result.stdout}\n${result.stderr}`,
    )
  }
}
