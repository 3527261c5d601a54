// Settings of the local service, read from the environment with development defaults.
import path from 'node:path'

export interface Settings {
  port: number
  host: string
  pusherAppId: string
  pusherKey: string
  pusherSecret: string
  placesKey: string
  mediaDir: string
  tokenTtlSeconds: number
  /** Where the app's web build runs: shared links opened in a browser go on there. */
  appUrl: string
  /** Serve the routes browser tests use to simulate faults (never on outside a test run). */
  testRoutes: boolean
}

const WEEK_SECONDS = 7 * 24 * 60 * 60

export const DEFAULT_SETTINGS: Settings = {
  port: 3100,
  host: '127.0.0.1',
  pusherAppId: 'tovin-dev',
  pusherKey: 'tovin-dev-key',
  pusherSecret: 'tovin-dev-secret',
  placesKey: 'tovin-dev-places-key',
  mediaDir: path.join(__dirname, 'uploads'),
  tokenTtlSeconds: WEEK_SECONDS,
  appUrl: 'http://localhost:8081',
  testRoutes: false,
}

function whole(value: string | undefined, name: string, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`)
  }
  return parsed
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const text = (name: string, fallback: string) => env[name] || fallback
  return {
    port: whole(env.PORT, 'PORT', DEFAULT_SETTINGS.port, 0),
    host: text('HOST', DEFAULT_SETTINGS.host),
    pusherAppId: text('PUSHER_APP_ID', DEFAULT_SETTINGS.pusherAppId),
    pusherKey: text('PUSHER_KEY', DEFAULT_SETTINGS.pusherKey),
    pusherSecret: text('PUSHER_SECRET', DEFAULT_SETTINGS.pusherSecret),
    placesKey: text('PLACES_KEY', DEFAULT_SETTINGS.placesKey),
    mediaDir: path.resolve(text('MEDIA_DIR', DEFAULT_SETTINGS.mediaDir)),
    tokenTtlSeconds: whole(
      env.TOKEN_TTL_SECONDS,
      'TOKEN_TTL_SECONDS',
      DEFAULT_SETTINGS.tokenTtlSeconds,
      1,
    ),
    appUrl: text('APP_URL', DEFAULT_SETTINGS.appUrl),
    testRoutes: env.TEST_ROUTES === '1',
  }
}
