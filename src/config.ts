// Every configuration value and setting of the app. Build-time values come from EXPO_PUBLIC_*
// variables, which Expo inlines into the bundle; each must be read as a literal
// `process.env.EXPO_PUBLIC_NAME` for the inlining to work. Defaults point at the local
// development service on 127.0.0.1, so a fresh checkout runs with no configuration.

/** Port of the local development service (HTTP API, realtime and places on one port). */
export const DEV_SERVICE_PORT = 3100

/** The local development service; the browser tests move it to a free port. */
const DEV_SERVICE =
  process.env.EXPO_PUBLIC_DEV_SERVICE_URL || `http://127.0.0.1:${DEV_SERVICE_PORT}`
const devService = new URL(DEV_SERVICE)

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return value === '1' || value.toLowerCase() === 'true'
}

function numberOr(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value && Number.isFinite(parsed) ? parsed : fallback
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2'])

/**
 * A release build must not send the bearer token in the clear: plain http is allowed only for
 * loopback addresses (the local development service, including the Android emulator's alias
 * of the host).
 */
export function checkBaseUrl(url: string, isRelease: boolean): string {
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url)
  if (!match) throw new Error(`BASE_URL "${url}" is not an http or https address`)
  const [, scheme, host] = match
  if (isRelease && scheme.toLowerCase() === 'http' && !LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw new Error(
      `BASE_URL "${url}" uses plain http in a release build; use https (plain http is allowed only for loopback addresses)`,
    )
  }
  return url
}

const isRelease = typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production'

/** Base address of the service API; every path starts with "/v1/". */
export const BASE_URL = checkBaseUrl(process.env.EXPO_PUBLIC_BASE_URL || DEV_SERVICE, isRelease)

/** How long a service request may wait for its answer before it fails, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 20_000

/** Pusher Channels application key and cluster. */
export const PUSHER_KEY = process.env.EXPO_PUBLIC_PUSHER_KEY || 'tovin-dev-key'
export const PUSHER_CLUSTER = process.env.EXPO_PUBLIC_PUSHER_CLUSTER || 'mt1'

/**
 * A self-hosted realtime server (the local service) instead of the hosted cluster. When
 * `PUSHER_HOST` is empty the client connects to the hosted service of `PUSHER_CLUSTER`.
 */
export const PUSHER_HOST =
  process.env.EXPO_PUBLIC_PUSHER_HOST ??
  (process.env.EXPO_PUBLIC_BASE_URL ? '' : devService.hostname)
export const PUSHER_PORT = numberOr(
  process.env.EXPO_PUBLIC_PUSHER_PORT,
  Number(devService.port) || DEV_SERVICE_PORT,
)
export const PUSHER_TLS = flag(process.env.EXPO_PUBLIC_PUSHER_TLS, devService.protocol === 'https:')

/** The Google Places web service: API key and base address (the local service stands in for it). */
export const GOOGLE_SEARCH_PLACE =
  process.env.EXPO_PUBLIC_GOOGLE_SEARCH_PLACE || 'tovin-dev-places-key'
export const PLACES_BASE_URL = process.env.EXPO_PUBLIC_PLACES_BASE_URL || DEV_SERVICE

/** Sender number of the push service (Firebase Cloud Messaging). */
export const PUSH_SENDER_ID = process.env.EXPO_PUBLIC_PUSH_SENDER_ID || ''

/** Base of shared links: `ShareLinkBase` + "u" or "r" + "?id=" + id. */
export const ShareLinkBase = process.env.EXPO_PUBLIC_SHARE_LINK_BASE || `${DEV_SERVICE}/`

/** The product's fixed web pages (terms, privacy, social page, web site). */
export const WebPageAddresses = {
  terms: process.env.EXPO_PUBLIC_TERMS_URL || `${DEV_SERVICE}/pages/terms`,
  privacy: process.env.EXPO_PUBLIC_PRIVACY_URL || `${DEV_SERVICE}/pages/privacy`,
  facebook: process.env.EXPO_PUBLIC_FANPAGE_URL || `${DEV_SERVICE}/pages/fanpage`,
  landingPage: process.env.EXPO_PUBLIC_LANDING_PAGE_URL || `${DEV_SERVICE}/pages/home`,
} as const

/** The app's page in each platform's store, opened by "Rate us". */
export const StoreReviewAddress = {
  ios: process.env.EXPO_PUBLIC_STORE_REVIEW_IOS || `${DEV_SERVICE}/pages/store`,
  android: process.env.EXPO_PUBLIC_STORE_REVIEW_ANDROID || `${DEV_SERVICE}/pages/store`,
} as const

/** Fixed placeholder pictures. */
export const PlaceholderPictures = {
  avatar:
    process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR || `${DEV_SERVICE}/static/avatar-placeholder.png`,
  roomCover:
    process.env.EXPO_PUBLIC_PLACEHOLDER_COVER || `${DEV_SERVICE}/static/cover-placeholder.png`,
} as const

/**
 * Map tiles: an address template with {z}, {x} and {y}. The local service draws them itself, so
 * the map works with no outside network. The browser always draws these tiles; the phones draw
 * them unless a Google Maps key was configured for the native build (then the provider's own map
 * with the style table is shown).
 */
export const MAP_TILE_URL =
  process.env.EXPO_PUBLIC_MAP_TILE_URL || `${DEV_SERVICE}/tiles/{z}/{x}/{y}.png`

/**
 * The Google Maps key of the native builds. `app.config.ts` hands it to the map library's config
 * plugin; here only its presence counts. Such keys travel inside every app package anyway and are
 * bound to the app's signature, so reading it at build time exposes nothing new.
 */
export const HAS_GOOGLE_MAPS_KEY = Boolean(process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY)
