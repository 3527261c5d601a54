// The Expo configuration: app.json, plus what depends on the build's environment.
//
// - Shared links: the host of `EXPO_PUBLIC_SHARE_LINK_BASE` (the local service by default) opens
//   the app for its paths "u" and "r": Android app links (verified), iOS universal links (https).
// - Analytics and crash reports: the Firebase modules are built in only when both service files
//   are given, `GOOGLE_SERVICES_JSON` (Android) and `GOOGLE_SERVICES_PLIST` (iOS), as paths;
//   without them the app keeps its reports in memory and the native projects need no files.
// - Maps: the map library's config plugin gets the Google Maps key when one is given
//   (`EXPO_PUBLIC_GOOGLE_MAPS_API_KEY`); without it the phones draw the configured tiles instead.
// - Variants: `APP_VARIANT` (set by each profile of eas.json) is development, preview or
//   production. Preview and production builds are store builds: they refuse development values
//   (`RELEASE_VARIABLES` below) and register for the production push service.
// - Over-the-air updates of the JavaScript: expo-updates, from `EXPO_UPDATES_URL` (EAS Update's
//   https://u.expo.dev/<project id>); without it a build has updates switched off.
import { type ConfigContext, type ExpoConfig } from 'expo/config'

type Env = Record<string, string | undefined>
type Plugins = NonNullable<ExpoConfig['plugins']>

// What a store build must be given. The development defaults of src/config.ts point at the local
// service on 127.0.0.1, which is right on a developer's machine and wrong on every phone a store
// build reaches: the configuration refuses a preview or production build that leaves any of these at
// a development value, and names each one, before anything is built.

export const BUILD_VARIANTS = ['development', 'preview', 'production'] as const
export type BuildVariant = (typeof BUILD_VARIANTS)[number]

/**
 * The build's variant: `APP_VARIANT`, which each profile of eas.json sets, else the EAS build
 * profile's name; a local build without either is a development build.
 */
export function buildVariant(env: Env): BuildVariant {
  const named = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development'
  if (!(BUILD_VARIANTS as readonly string[]).includes(named)) {
    throw new Error(
      `APP_VARIANT "${named}" is not one of ${BUILD_VARIANTS.join(', ')} (eas.json names the profiles)`,
    )
  }
  return named as BuildVariant
}

export const isStoreVariant = (variant: BuildVariant) => variant !== 'development'

/**
 * - `address`: an https address of a host other than this machine or its network.
 * - `store`: a store page: https, or the stores' own schemes (itms-apps:, market:).
 * - `key`: any value but the development one.
 * - `file`: a path (the Firebase service files).
 * - `optional address`: may stay unset; when set, it is checked as an address.
 */
type Kind = 'address' | 'store' | 'key' | 'file' | 'optional address'

export interface ReleaseVariable {
  name: string
  kind: Kind
  /** The development value it must not keep, for keys. */
  development?: string
}

/** Every variable a store build reads, in the order of the README's table. */
export const RELEASE_VARIABLES: readonly ReleaseVariable[] = [
  { name: 'EXPO_PUBLIC_BASE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_PUSHER_KEY', kind: 'key', development: 'tovin-dev-key' },
  { name: 'EXPO_PUBLIC_PUSHER_CLUSTER', kind: 'key' },
  { name: 'EXPO_PUBLIC_PUSHER_HOST', kind: 'optional address' },
  { name: 'EXPO_PUBLIC_GOOGLE_SEARCH_PLACE', kind: 'key', development: 'tovin-dev-places-key' },
  { name: 'EXPO_PUBLIC_PLACES_BASE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_SHARE_LINK_BASE', kind: 'address' },
  { name: 'EXPO_PUBLIC_TERMS_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_PRIVACY_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_FANPAGE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_LANDING_PAGE_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_STORE_REVIEW_IOS', kind: 'store' },
  { name: 'EXPO_PUBLIC_STORE_REVIEW_ANDROID', kind: 'store' },
  { name: 'EXPO_PUBLIC_PLACEHOLDER_AVATAR', kind: 'address' },
  { name: 'EXPO_PUBLIC_PLACEHOLDER_COVER', kind: 'address' },
  { name: 'EXPO_PUBLIC_MAP_TILE_URL', kind: 'address' },
  { name: 'EXPO_UPDATES_URL', kind: 'address' },
  { name: 'GOOGLE_SERVICES_JSON', kind: 'file' },
  { name: 'GOOGLE_SERVICES_PLIST', kind: 'file' },
]

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '0.0.0.0', '10.0.2.2'])

/** This machine, the emulator's alias of it, or a private network that no phone outside reaches. */
function isLocalHost(host: string): boolean {
  const name = host.toLowerCase()
  if (LOOPBACK.has(name) || name.endsWith('.local') || name.endsWith('.localhost')) return true
  if (/^127\./.test(name) || /^10\./.test(name) || /^192\.168\./.test(name)) return true
  return /^172\.(1[6-9]|2\d|3[01])\./.test(name)
}

function addressProblem(
  value: string,
  schemes: readonly string[],
  address = value,
): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return `"${value}" is not an address`
  }
  if (!schemes.includes(url.protocol)) {
    return `"${value}" must use ${schemes.map(s => s.replace(':', '')).join(' or ')}`
  }
  if (url.hostname && isLocalHost(url.hostname)) {
    return `"${value}" points at a development machine (${url.hostname})`
  }
  return undefined
}

function problemOf(variable: ReleaseVariable, value: string | undefined): string | undefined {
  if (!value) {
    return variable.kind === 'optional address' ? undefined : 'not set'
  }
  switch (variable.kind) {
    case 'address':
    case 'optional address':
      // The realtime host is a bare host name, the others are addresses.
      return addressProblem(value, ['https:'], value.includes('://') ? value : `https://${value}`)
    case 'store':
      return addressProblem(value, ['https:', 'itms-apps:', 'market:'])
    case 'key':
      return value === variable.development ? `is the development value "${value}"` : undefined
    case 'file':
      return undefined
  }
}

/** Each variable that a store build would leave at a development value, with what is wrong. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = []
  for (const variable of RELEASE_VARIABLES) {
    const problem = problemOf(variable, env[variable.name])
    if (problem) problems.push(`${variable.name}: ${problem}`)
  }
  if (env.EXPO_PUBLIC_PUSHER_HOST && /^(0|false)$/i.test(env.EXPO_PUBLIC_PUSHER_TLS ?? '')) {
    problems.push(
      'EXPO_PUBLIC_PUSHER_TLS: a self-hosted realtime server must use TLS in a store build',
    )
  }
  return problems
}

/** Throws, naming every variable left at a development value, for a preview or production build. */
export function assertReleaseValues(variant: BuildVariant, env: Env): void {
  if (!isStoreVariant(variant)) return
  const problems = releaseProblems(env)
  if (problems.length === 0) return
  throw new Error(
    `A ${variant} build cannot keep development values. Set these variables ` +
      `(README.md, "Configuration"):\n  ${problems.join('\n  ')}`,
  )
}

const DEV_SERVICE = 'http://127.0.0.1:3100'

/** The base of shared links, as the app itself works it out (src/config.ts). */
export function shareLinkBase(env: Env): string {
  return env.EXPO_PUBLIC_SHARE_LINK_BASE || `${env.EXPO_PUBLIC_DEV_SERVICE_URL || DEV_SERVICE}/`
}

/** The native link settings for the links host: Android intent filters and iOS associated domains. */
export function linkSettings(base: string) {
  const url = new URL(base)
  const scheme = url.protocol.replace(':', '')
  const prefix = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`
  const data = ['u', 'r'].map(kind => ({
    scheme,
    host: url.hostname,
    ...(url.port ? { port: url.port } : {}),
    path: `${prefix}${kind}`,
  }))
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }],
    // Universal links exist for https hosts only.
    associatedDomains: scheme === 'https' ? [`applinks:${url.hostname}`] : [],
  }
}

/** The Firebase plugins and files, or nothing when the service files are not both given. */
export function firebaseSettings(env: Env) {
  const androidFile = env.GOOGLE_SERVICES_JSON
  const iosFile = env.GOOGLE_SERVICES_PLIST
  if (!androidFile || !iosFile) return null
  const plugins: Plugins = [
    // The Firebase pods are built as static frameworks, which React Native Firebase supports only
    // through CocoaPods: its Swift Package Manager mode (the default on React Native 0.75 and
    // later) stops `pod install` with "SPM + static linkage is not supported".
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/crashlytics',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ]
  return { androidFile, iosFile, plugins }
}

/** The map library's plugin, with the Google Maps key of the build when there is one. */
export function mapsPlugin(env: Env): Plugins[number] {
  const key = env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined
  return ['react-native-maps', { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key }]
}

/**
 * The push service a build registers with: store builds get the production service (the iOS
 * entitlement `aps-environment`), development builds the sandbox.
 */
export function withPushEnvironment(plugins: Plugins, store: boolean): Plugins {
  return plugins.map(plugin => {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, {}]
    if (name !== 'expo-notifications') return plugin
    return [name, { ...options, mode: store ? 'production' : 'development' }]
  })
}

/** expo-updates: on with an update address, off without one. */
export function updateSettings(env: Env): Pick<ExpoConfig, 'updates'> {
  const url = env.EXPO_UPDATES_URL
  return {
    updates: url
      ? // A start never waits for the network: a new update is fetched in the background and
        // runs from the next start on.
        { enabled: true, url, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
      : { enabled: false },
  }
}

export function withEnvironment(config: ExpoConfig, env: Env): ExpoConfig {
  const variant = buildVariant(env)
  assertReleaseValues(variant, env)
  const links = linkSettings(shareLinkBase(env))
  const firebase = firebaseSettings(env)
  const projectId = env.EAS_PROJECT_ID
  return {
    ...config,
    ...updateSettings(env),
    ios: {
      ...config.ios,
      ...(links.associatedDomains.length > 0
        ? {
            associatedDomains: [
              ...(config.ios?.associatedDomains ?? []),
              ...links.associatedDomains,
            ],
          }
        : {}),
      ...(firebase ? { googleServicesFile: firebase.iosFile } : {}),
    },
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...links.intentFilters],
      ...(firebase ? { googleServicesFile: firebase.androidFile } : {}),
    },
    plugins: [
      ...withPushEnvironment(config.plugins ?? [], isStoreVariant(variant)),
      mapsPlugin(env),
      ...(firebase?.plugins ?? []),
    ],
    extra: {
      ...config.extra,
      firebase: firebase !== null,
      variant,
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
  }
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withEnvironment(config as ExpoConfig, process.env)
