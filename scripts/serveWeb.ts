// `npm run serve:web [-- --no-build]`: builds the web export into dist/, precompresses it and
// serves it as a production host would on http://127.0.0.1:8080 (PORT and HOST change that).
import { spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'

import { precompress, serveWeb } from './webHost'

const ROOT = join(__dirname, '..')
const OUTPUT = join(ROOT, 'dist')

async function main() {
  if (!process.argv.includes('--no-build')) {
    rmSync(OUTPUT, { recursive: true, force: true })
    const built = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', OUTPUT],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
      },
    )
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const { files } = precompress(OUTPUT)
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  await serveWeb(OUTPUT, port, host)
  console.log(`Serving ${OUTPUT} (${files} files precompressed) on http://${host}:${port}`)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
