import { type ChildProcess, spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { type Server } from 'node:http'
import { join } from 'node:path'

import { freePort, waitForPort } from './ports'
import { serveStatic } from './staticServer'

const ROOT = join(__dirname, '..', '..')
const OUTPUT = join(ROOT, 'dist-e2e')

function buildWebExport(env: NodeJS.ProcessEnv) {
  const started = Date.now()
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', OUTPUT, '--clear'],
    { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  )
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`)
  }
  console.log(`web export built in ${Date.now() - started} ms`)
}

function startLocalService(port: number): ChildProcess | undefined {
  const entry = join(ROOT, 'devserver', 'main.ts')
  if (!existsSync(entry)) return undefined
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [entry], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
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

  const buildEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_DEV_SERVICE_URL: apiUrl,
  }
  if (!process.env.E2E_REUSE_BUILD || !existsSync(join(OUTPUT, 'index.html'))) {
    buildWebExport(buildEnv)
  }

  const service = startLocalService(apiPort)
  if (service) await waitForPort(apiPort)
  const server: Server = await serveStatic(OUTPUT, appPort)

  process.env.E2E_APP_URL = appUrl
  process.env.E2E_API_URL = apiUrl

  return async () => {
    await new Promise(resolve => server.close(resolve))
    if (service && service.exitCode === null) {
      const exited = new Promise(resolve => service.once('exit', resolve))
      service.kill('SIGTERM')
      await exited
    }
  }
}
