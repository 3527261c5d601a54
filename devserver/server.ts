// Builds the local service: HTTP API, realtime server and place search on one port.
import { mkdirSync } from 'node:fs'
import { type AddressInfo } from 'node:net'

import fastifyCors from '@fastify/cors'
import fastifyFormbody from '@fastify/formbody'
import fastifyMultipart from '@fastify/multipart'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import Pusher from 'pusher'

import { type ServiceContext } from './http/context'
import { failure } from './http/envelope'
import { ApiError } from './http/errors'
import { discardUnreadBody } from './http/unreadBody'
import { MAX_UPLOAD_BYTES } from './media/storage'
import { registerPlaces } from './places/routes'
import { RealtimeServer } from './realtime/realtimeServer'
import { registerConversationRoutes } from './routes/conversations'
import { registerFriendRoutes } from './routes/friends'
import { registerLinkRoutes } from './routes/links'
import { registerMediaRoutes } from './routes/media'
import { registerPageRoutes } from './routes/pages'
import { mayJoin, registerPusherAuthRoutes } from './routes/pusherAuth'
import { registerRoomRoutes } from './routes/rooms'
import { registerSessionRoutes } from './routes/session'
import { registerTestFaultRoutes } from './routes/testFaults'
import { registerUserRoutes } from './routes/users'
import { registerWellKnownRoutes } from './routes/wellKnown'
import { DEFAULT_SETTINGS, type Settings } from './settings'
import { seed, type SeedIds } from './store/seed'
import { type BenchSeedIds, seedBench } from './store/seedBench'
import { Store } from './store/store'
import { registerTileRoutes } from './tiles/routes'

/**
 * 1,048,576 bytes for ordinary bodies. Uploaded files have a limit of their own, set on the
 * multipart plugin.
 */
const BODY_LIMIT_BYTES = 1024 * 1024
// the web build runs on any loopback port
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

export interface StartOptions extends Partial<Settings> {
  /** Fill the state with the demo world (default true). */
  seed?: boolean
  /** The service's clock, in milliseconds; tests move it to expire tokens. */
  now?: () => number
  /** Log each request (default false). */
  logger?: boolean
  /** Add the benchmark's large world on top of the demo seed (default false). */
  benchSeed?: boolean
  /** The realtime server's silence limits (the protocol's defaults: 120 s, then 30 s to answer). */
  realtimeTimeouts?: { activitySeconds: number; pongMs: number }
}

/**
 * Handle on a started service. The store and realtime server are the live objects, so a change
 * made through them shows in the next request.
 */
export interface RunningServer {
  url: string
  port: number
  store: Store
  realtime: RealtimeServer
  /**
   * Null when the server was started with `seed: false`.
   */
  seedIds: SeedIds | null
  /** What the benchmark seed added, when asked for. */
  benchSeedIds: BenchSeedIds | null
  /**
   * The settings in effect, with `port` being the one really bound.
   */
  settings: Settings
  close(): Promise<void>
}

/**
 * Gives failures the same envelope as normal replies. An `ApiError` and any 4xx from the framework
 * keep their status and message. Everything else, such as an exception with no `statusCode`, is
 * logged in full and answered with a general 500, so internal messages do not reach the client.
 */
function handleErrors(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const status = error.statusCode ?? 500
    if (error instanceof ApiError || (status >= 400 && status < 500)) {
      return reply.code(status).send(failure(status, error.message))
    }
    request.log.error(error)
    return reply.code(500).send(failure(500, 'Something went wrong on the service'))
  })
  // The query is cut off: GET `/v1/nothing?x=1` is reported as `GET /v1/nothing`.
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(failure(404, `No endpoint ${request.method} ${request.url.split('?')[0]}`)),
  )
}

/**
 * Addresses the router cannot take apart (a bad percent-escape, an over-long path part) get the
 * envelope too; the message does not repeat the address.
 */
function answerUnroutable(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // An over-long parameter brings its own 414 along; a bad escape comes out as 400.
  const status = error.statusCode ?? 400
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'A part of the address is too long'
      : 'The address is not valid'
  return reply.code(status).send(failure(status, message))
}

/** JSON bodies; an empty body counts as no body (some clients send the header anyway). */
function parseJson(app: FastifyInstance) {
  // Fastify's own JSON parser answers an empty body with an error, so it is replaced.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      // Passed on as an `ApiError`, so that the error handler answers with a 400 and this text.
      done(new ApiError(400, 'The request body is not valid JSON'), undefined)
    }
  })
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const {
    seed: withSeed = true,
    now = Date.now,
    logger = false,
    benchSeed = false,
    realtimeTimeouts,
    ...overrides
  } = options
  const settings: Settings = { ...DEFAULT_SETTINGS, ...overrides }
  mkdirSync(settings.mediaDir, { recursive: true })

  const store = new Store(now, settings.tokenTtlSeconds * 1000)
  const seedIds = withSeed ? store.ids.numbered(() => seed(store)) : null
  const benchSeedIds = benchSeed && seedIds ? seedBench(store, seedIds) : null
  const realtime = new RealtimeServer({
    key: settings.pusherKey,
    secret: settings.pusherSecret,
    admits: (channel, userId) => mayJoin(store, userId, channel),
    activityTimeoutSeconds: realtimeTimeouts?.activitySeconds,
    pongTimeoutMs: realtimeTimeouts?.pongMs,
    now,
  })
  const pusher = new Pusher({
    appId: settings.pusherAppId,
    key: settings.pusherKey,
    secret: settings.pusherSecret,
    host: settings.host,
  })
  const context: ServiceContext = { store, realtime, pusher, settings }

  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    frameworkErrors: answerUnroutable,
  })
  handleErrors(app)
  parseJson(app)
  // replies are what their Content-Type says, never guessed at by a browser
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    await discardUnreadBody(request.raw)
  })
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, !origin || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  })
  await app.register(fastifyFormbody)
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  registerSessionRoutes(app, context)
  registerUserRoutes(app, context)
  registerFriendRoutes(app, context)
  registerConversationRoutes(app, context)
  registerRoomRoutes(app, context)
  registerPusherAuthRoutes(app, context)
  registerMediaRoutes(app, context)
  registerPageRoutes(app)
  registerLinkRoutes(app, settings.appUrl)
  registerWellKnownRoutes(app)
  registerPlaces(app, settings.placesKey)
  registerTileRoutes(app)
  registerTestFaultRoutes(app, context)

  app.server.on('upgrade', (request, socket, head) => realtime.handleUpgrade(request, socket, head))

  await app.listen({ port: settings.port, host: settings.host })
  const { port } = app.server.address() as AddressInfo
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  return {
    url: `http://${host}:${port}`,
    port,
    store,
    realtime,
    seedIds,
    benchSeedIds,
    settings: { ...settings, port },
    async close() {
      await realtime.close()
      await app.close()
    },
  }
}
