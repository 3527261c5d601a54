// One build of the local service in a process of its own, for bench/serviceSetup.ts: the
// benchmark's clients run in the parent, so the service's processor time is its own.
//
//   node --import tsx bench/support/serviceChild.ts <path of that build's devserver/server.ts>
//
// It tells the parent its address and seeded ids once listening, answers "cpu" with its
// processor time so far (milliseconds) and stops on "stop".
import { pathToFileURL } from 'node:url'

interface Started {
  url: string
  port: number
  seedIds: { rooms: Record<string, string>; conversations: Record<string, string> } | null
  settings: { pusherKey: string }
  close(): Promise<void>
}

type StartServer = (options: object) => Promise<Started>

async function main() {
  const [serverModule, mediaDir] = process.argv.slice(2)
  const loaded = (await import(pathToFileURL(serverModule).href)) as {
    startServer?: StartServer
    default?: { startServer: StartServer }
  }
  const startServer = loaded.startServer ?? loaded.default?.startServer
  if (!startServer) throw new Error(`${serverModule} has no startServer`)
  const server = await startServer({ port: 0, seed: true, mediaDir })
  const cpuMs = () => {
    const { user, system } = process.cpuUsage()
    return (user + system) / 1000
  }
  process.on('message', async (message: string) => {
    if (message === 'cpu') process.send?.({ cpuMs: cpuMs() })
    if (message === 'stop') {
      await server.close()
      process.exit(0)
    }
  })
  process.send?.({
    url: server.url,
    port: server.port,
    key: server.settings.pusherKey,
    seedIds: server.seedIds,
  })
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
