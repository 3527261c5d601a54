// `npx tsx scripts/checkExportAddresses.ts`: two web exports with different service addresses,
// made one after the other with one Metro cache (as two checkouts on one machine share the
// system's temporary folder), must each hold their own address and never the other's. Expo
// writes the EXPO_PUBLIC_* values into the transformed modules, so a transform cache that does not
// key on them hands the second build the first one's values.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const ROOT = join(__dirname, '..')
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo')

// Addresses no service listens on: only their text matters.
const ADDRESSES = ['http://127.0.0.1:39871', 'http://127.0.0.1:39872']

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

function bundleText(dir: string): string {
  return filesUnder(dir)
    .filter(path => path.endsWith('.js'))
    .map(path => readFileSync(path, 'utf8'))
    .join('\n')
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'tovin-export-addresses-'))
  const sharedCache = join(work, 'tmp')
  const failures: string[] = []
  try {
    const outputs = ADDRESSES.map((address, i) => {
      const output = join(work, `dist-${i}`)
      const started = Date.now()
      const result = spawnSync(EXPO, ['export', '--platform', 'web', '--output-dir', output], {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          TMPDIR: sharedCache,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_DEV_SERVICE_URL: address,
        },
      })
      if (result.status !== 0) {
        throw new Error(`the export for ${address} failed:\n${result.stdout}\n${result.stderr}`)
      }
      console.log(`exported for ${address} in ${Date.now() - started} ms`)
      return output
    })
    outputs.forEach((output, i) => {
      const text = bundleText(output)
      const own = ADDRESSES[i]
      const other = ADDRESSES[1 - i]
      if (!text.includes(own)) failures.push(`the export for ${own} does not hold its address`)
      if (text.includes(other)) failures.push(`the export for ${own} holds ${other}`)
    })
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  if (failures.length > 0) {
    console.error(failures.join('\n'))
    process.exit(1)
  }
  console.log('each export holds its own service address only')
}

main()
