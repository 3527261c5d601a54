import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { checkSizeBudget, webFigures } from '../../scripts/sizeBudget'
import { precompress, serveWeb } from '../../scripts/webHost'
import { freePort, waitForPort } from './ports'

const ROOT = join(__dirname, '..', '..')
// One export per run, so runs that overlap on one machine do not overwrite each other's build.
const OUTPUT = join(ROOT, `dist-e2e-${process.pid}`)

function buildWebExport(env: NodeJS.ProcessEnv) {
  const started = Date.now()
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', OUTPUT],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  )
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`)
  }
  console.log(`web export built in ${Date.now() - started} ms`)
}

function startLocalService(port: number, appUrl: string): ChildProcess | undefined {
  const entry = join(ROOT, 'devserver', 'main.ts')
  if (!existsSync(entry)) return undefined
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [entry], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_URL: appUrl,
      TEST_ROUTES: '1',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  return child
}

/**
 * Builds the web export against a local service on a free port, starts that service with a fresh
 * seed and serves the export on another free port. Tests read the addresses from the environment.
 */
export default async function globalSetup() {
  const apiPort = await freePort()
  const appPort = await freePort()
  const apiUrl = `http://127.0.0.1:${apiPort}`
  const appUrl = `http://127.0.0.1:${appPort}`

  // The service's address is written into the bundle at build time, and Metro's transform cache
  // does not always notice a changed value: each run builds with a cache of its own.
  const cacheDir = join(tmpdir(), `tovin-e2e-cache-${process.pid}`)
  mkdirSync(cacheDir, { recursive: true })
  const buildEnv = {
    ...process.env,
    TMPDIR: cacheDir,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl,
  }
  buildWebExport(buildEnv)

  const service = startLocalService(apiPort, appUrl)
  if (service) await waitForPort(apiPort)
  // Served as by `npm run serve:web`: precompressed, hashed files cached for good.
  precompress(OUTPUT)
  // the export the journeys run is the one whose size is held to its budget
  try {
    checkSizeBudget(webFigures(OUTPUT))
  } catch (error) {
    if (service && service.exitCode === null) service.kill()
    rmSync(OUTPUT, { recursive: true, force: true })
    rmSync(cacheDir, { recursive: true, force: true })
    throw error
  }
  const server: Server = await serveWeb(OUTPUT, appPort)

  process.env.E2E_APP_URL = appUrl
  process.env.E2E_API_URL = apiUrl

  return async () => {
    await new Promise(resolve => server.close(resolve))
    rmSync(OUTPUT, { recursive: true, force: true })
    rmSync(cacheDir, { recursive: true, force: true })
    if (service && service.exitCode === null) {
      const exited = new Promise(resolve => service.once('exit', resolve))
      service.kill('SIGTERM')
      await exited
    }
  }
}
