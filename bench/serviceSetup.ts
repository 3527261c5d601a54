// The local service's set-up of many clients in one room: each signs up, joins one public room,
// then opens its realtime socket and subscribes to the room's chat channel (a presence channel).
// It prints the time of each step and the service's processor time; it asserts nothing.
//
//   npm run bench:service                      # this checkout, 200, 1000 and 2000 clients
//   npm run bench:service -- --against main    # and the service of another revision, in turns
//
// Settings (environment): BENCH_CLIENTS (default "200,1000,2000"), BENCH_IN_FLIGHT (requests
// and subscriptions under way at once, default 16), BENCH_OWN_CHANNELS=1 (each client also
// subscribes to its own channel before it joins, as the app does, so every join is told to every
// member so far).
//
// Each build runs in a process of its own (bench/support/serviceChild.ts), fresh and seeded for
// every size, and the builds take turns at each size, so both meet the same load of the machine.
// The clients are bare sockets that only count what reaches them. On a presence channel the
// protocol tells every member of each newcomer and each newcomer of every member, so what the
// service sends grows with the square of the clients whatever it does (and with BENCH_OWN_CHANNELS
// every join too); "messages" counts it, and the service's processor time per message shows what
// each one costs.
import { type ChildProcess, execFileSync, fork } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import WebSocket from 'ws'

const ROOT = join(__dirname, '..')
const CHILD = join(__dirname, 'support', 'serviceChild.ts')
const ROOM = 'walk' // a public room of the seed with its owner alone in it
const PASSWORD = createHash('sha256').update('bench-password', 'utf8').digest('hex')

const SIZES = (process.env.BENCH_CLIENTS ?? '200,1000,2000').split(',').map(Number)
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 16)
const OWN_CHANNELS = process.env.BENCH_OWN_CHANNELS === '1'

interface Build {
  name: string
  serverModule: string
}

interface Service {
  child: ChildProcess
  url: string
  port: number
  key: string
  roomId: string
  chatId: string
  cpuMs(): Promise<number>
  stop(): Promise<void>
}

function step(text: string) {
  console.error(`[bench] ${text}`)
}

/** Another revision, unpacked where the imports of its service find this checkout's packages. */
function buildOf(revision: string): Build {
  const commit = execFileSync('git', ['rev-parse', '--short', revision], { cwd: ROOT })
    .toString()
    .trim()
  const dir = join(ROOT, 'node_modules', '.cache', 'tovin-bench-service', commit)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  // the whole tree: the service reads a little of the app's configuration
  const archive = execFileSync('git', ['archive', commit], { cwd: ROOT, maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', dir], { input: archive })
  return { name: `${revision} (${commit})`, serverModule: join(dir, 'devserver', 'server.ts') }
}

async function startService(build: Build, mediaDir: string): Promise<Service> {
  const child = fork(CHILD, [build.serverModule, mediaDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  const hello = await new Promise<{
    url: string
    port: number
    key: string
    seedIds: { rooms: Record<string, string>; conversations: Record<string, string> }
  }>((resolve, reject) => {
    child.once('message', message => resolve(message as never))
    child.once('exit', code => reject(new Error(`the service of ${build.name} ended (${code})`)))
  })
  const cpuMs = () =>
    new Promise<number>(resolve => {
      child.once('message', message => resolve((message as { cpuMs: number }).cpuMs))
      child.send('cpu')
    })
  return {
    child,
    url: hello.url,
    port: hello.port,
    key: hello.key,
    roomId: hello.seedIds.rooms[ROOM],
    chatId: hello.seedIds.conversations[ROOM],
    cpuMs,
    stop: () =>
      new Promise(resolve => {
        child.once('exit', () => resolve())
        child.send('stop')
      }),
  }
}

async function request(service: Service, method: string, path: string, body?: object, token = '') {
  const reply = await fetch(service.url + path, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  const parsed = (await reply.json()) as { code: number; data: unknown; message: string }
  if (reply.status !== 200) throw new Error(`${method} ${path}: ${reply.status} ${parsed.message}`)
  return parsed.data
}

/** A bare realtime socket: counts what reaches it, and waits for the events it is told to. */
class Client {
  token = ''
  socket: WebSocket | undefined
  socketId = ''
  received = 0
  private waiting: { event: string; channel: string; resolve: () => void }[] = []

  constructor(readonly index: number) {}

  get username() {
    return `setup${String(this.index).padStart(5, '0')}`
  }

  open(service: Service) {
    return new Promise<void>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${service.port}/app/${service.key}?protocol=7`)
      this.socket = socket
      socket.on('error', reject)
      socket.on('message', raw => {
        this.received += 1
        if (this.waiting.length === 0) return
        const text = raw.toString()
        for (const wait of [...this.waiting]) {
          if (!text.includes(wait.event)) continue
          const message = JSON.parse(text) as { event: string; channel?: string; data?: string }
          if (message.event !== wait.event || (message.channel ?? '') !== wait.channel) continue
          if (message.event === 'pusher:connection_established') {
            this.socketId = (JSON.parse(message.data ?? '{}') as { socket_id: string }).socket_id
          }
          this.waiting.splice(this.waiting.indexOf(wait), 1)
          wait.resolve()
        }
      })
      this.next('pusher:connection_established', '').then(resolve, reject)
    })
  }

  next(event: string, channel: string) {
    return new Promise<void>(resolve => this.waiting.push({ event, channel, resolve }))
  }

  async subscribe(service: Service, channel: string) {
    const response = await fetch(`${service.url}/v1/pusher/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${this.token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ socket_id: this.socketId, channel_name: channel }).toString(),
    })
    if (!response.ok) throw new Error(`authorising ${channel}: ${response.status}`)
    const signed = (await response.json()) as { auth: string; channel_data?: string }
    const done = this.next('pusher_internal:subscription_succeeded', channel)
    this.socket?.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, ...signed } }))
    await done
  }
}

/** Runs `work` for every client, `IN_FLIGHT` at a time. */
async function eachClient(clients: Client[], work: (client: Client) => Promise<void>) {
  let next = 0
  const lane = async () => {
    while (next < clients.length) await work(clients[next++])
  }
  await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, clients.length) }, lane))
}

interface Figures {
  /** Wall time of each step, milliseconds. */
  steps: Record<string, number>
  /** The service's processor time in each step, milliseconds. */
  cpu: Record<string, number>
  /** What reached the clients in each step. */
  messages: Record<string, number>
}

const STEPS = OWN_CHANNELS
  ? (['sign-up', 'own channel', 'join', 'chat channel'] as const)
  : (['sign-up', 'join', 'chat channel'] as const)

async function setUp(service: Service, size: number): Promise<Figures> {
  const clients = Array.from({ length: size }, (_, index) => new Client(index))
  const figures: Figures = { steps: {}, cpu: {}, messages: {} }
  const received = () => clients.reduce((sum, client) => sum + client.received, 0)
  const timed = async (name: string, work: (client: Client) => Promise<void>) => {
    const [cpuBefore, receivedBefore] = [await service.cpuMs(), received()]
    const started = performance.now()
    await eachClient(clients, work)
    figures.steps[name] = performance.now() - started
    figures.cpu[name] = (await service.cpuMs()) - cpuBefore
    figures.messages[name] = received() - receivedBefore
  }
  await timed('sign-up', async client => {
    const data = (await request(service, 'POST', '/v1/auth/register', {
      username: client.username,
      email: `${client.username}@bench.test`,
      gender: 'other',
      yearOfBirth: 1995,
      password: PASSWORD,
    })) as { data: { token: string } }
    client.token = data.data.token
  })
  if (OWN_CHANNELS) {
    await timed('own channel', async client => {
      const me = (await request(service, 'GET', '/v1/users/me', undefined, client.token)) as {
        _id: string
      }
      await client.open(service)
      await client.subscribe(service, `private-${me._id}`)
    })
  }
  await timed('join', async client => {
    await request(service, 'POST', `/v1/rooms/${service.roomId}/join`, {}, client.token)
  })
  await timed('chat channel', async client => {
    if (!client.socket) await client.open(service)
    await client.subscribe(service, `presence-${service.chatId}`)
  })
  for (const client of clients) client.socket?.terminate()
  return figures
}

const seconds = (ms: number) => (ms / 1000).toFixed(2)

function row(cells: (string | number)[], widths: number[]) {
  return cells.map((cell, i) => String(cell).padStart(widths[i])).join('  ')
}

async function main() {
  const againstAt = process.argv.indexOf('--against')
  const builds: Build[] = [
    { name: 'this checkout', serverModule: join(ROOT, 'devserver', 'server.ts') },
  ]
  if (againstAt > 0) builds.push(buildOf(process.argv[againstAt + 1]))
  const media = mkdtempSync(join(tmpdir(), 'tovin-bench-service-'))
  const results: { build: string; size: number; figures: Figures }[] = []
  try {
    for (const size of SIZES) {
      for (const build of builds) {
        const service = await startService(build, media)
        step(`${build.name}: ${size} clients`)
        try {
          results.push({ build: build.name, size, figures: await setUp(service, size) })
        } finally {
          await service.stop()
        }
      }
    }
  } finally {
    rmSync(media, { recursive: true, force: true })
  }

  for (const build of builds) {
    const mine = results.filter(result => result.build === build.name)
    console.log(`\n${build.name}: seconds of wall time, then of the service's processor time`)
    const header = ['clients', ...STEPS, 'total']
    const widths = header.map((name, i) => (i === 0 ? 10 : Math.max(8, name.length)))
    console.log(row(header, widths))
    for (const { size, figures } of mine) {
      for (const [label, of] of [
        ['wall', figures.steps],
        ['CPU', figures.cpu],
      ] as const) {
        const total = STEPS.reduce((sum, name) => sum + of[name], 0)
        const cells = STEPS.map(name => seconds(of[name]))
        console.log(row([`${size} ${label}`, ...cells, seconds(total)], widths))
      }
    }
    console.log(`messages that reached the clients, and the service's microseconds per message`)
    for (const { size, figures } of mine) {
      const cells = STEPS.map(name => {
        const count = figures.messages[name]
        return count ? `${count} ${((figures.cpu[name] * 1000) / count).toFixed(1)}` : '0'
      })
      console.log(
        row(
          [size, ...cells],
          widths.map(width => Math.max(width, 14)),
        ),
      )
    }
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
