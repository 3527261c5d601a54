// Entry of the local service: `npm run devserver`. Settings come from the environment.
import { startServer } from './server'
import { readSettings } from './settings'
import { DEMO_USERS } from './store/seed'

async function main() {
  const settings = readSettings(process.env)
  // BENCH_SEED=1 adds the benchmark's large world (bench/liveBurst.ts); off by default.
  const benchSeed = process.env.BENCH_SEED === '1'
  const server = await startServer({ ...settings, seed: true, benchSeed, logger: false })
  console.log(`Tovin local service on ${server.url} (realtime on the same port)`)
  console.log(`Demo accounts: ${DEMO_USERS.map(user => user.username).join(', ')}`)
  console.log('Their password is in devserver/README.md')
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
