// The Expo configuration: app.json, plus what depends on the build's environment.
//
// - Shared links: the host of `EXPO_PUBLIC_SHARE_LINK_BASE` (the local service by default) opens
//   the app for its paths "u" and "r": Android app links (verified), iOS universal links (https).
// - Analytics and crash reports: the Firebase modules are built in only when both service files
//   are given, `GOOGLE_SERVICES_JSON` (Android) and `GOOGLE_SERVICES_PLIST` (iOS), as paths;
//   without them the app keeps its reports in memory and the native projects need no files.
// - Maps: the map library's config plugin gets the Google Maps key when one is given
//   (`EXPO_PUBLIC_GOOGLE_MAPS_API_KEY`); without it the phones draw the configured tiles instead.
import { type ConfigContext, type ExpoConfig } from 'expo/config'

type Env = Record<string, string | undefined>
type Plugins = NonNullable<ExpoConfig['plugins']>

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
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    // The Firebase pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ]
  return { androidFile, iosFile, plugins }
}

/** The map library's plugin, with the Google Maps key of the build when there is one. */
export function mapsPlugin(env: Env): Plugins[number] {
  const key = env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined
  return ['react-native-maps', { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key }]
}

export function withEnvironment(config: ExpoConfig, env: Env): ExpoConfig {
  const links = linkSettings(shareLinkBase(env))
  const firebase = firebaseSettings(env)
  return {
    ...config,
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
    plugins: [...(config.plugins ?? []), mapsPlugin(env), ...(firebase?.plugins ?? [])],
    extra: { ...config.extra, firebase: firebase !== null },
  }
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withEnvironment(config as ExpoConfig, process.env)
