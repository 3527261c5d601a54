/*
 * Checks how `withEnvironment` turns build-time variables into native build settings. Each test
 * passes the same small `base` with its own set of variables, then compares the plugins, service
 * files or link settings that come out.
 */
import { type ExpoConfig } from 'expo/config'

import { withEnvironment } from '../app.config'

const base: ExpoConfig = {
  name: 'Tovin',
  slug: 'tovin',
  plugins: ['expo-font'],
  ios: { bundleIdentifier: 'com.tovin.app' },
  android: { package: 'com.tovin.app' },
}

const FILES = { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_SERVICES_PLIST: './g.plist' }
/** The map library's plugin as a build without a Google Maps key has it. */
const MAPS_WITHOUT_KEY = [
  'react-native-maps',
  { androidGoogleMapsApiKey: undefined, iosGoogleMapsApiKey: undefined },
]

describe('the build configuration', () => {
  it('hands the Google Maps key to the map plugin for both phones', () => {
    const config = withEnvironment(base, { EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps-key' })
    expect(config.plugins).toContainEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'maps-key', iosGoogleMapsApiKey: 'maps-key' },
    ])
  })

  // Firebase needs the service files of both phones: one alone must give the same result as none,
  // down to the `extra.firebase` flag.
  it.each([
    ['no service files', {}],
    ['only the Android file', { GOOGLE_SERVICES_JSON: './g.json' }],
    ['only the iOS file', { GOOGLE_SERVICES_PLIST: './g.plist' }],
  ])('leaves Firebase out with %s', (_case, env) => {
    const config = withEnvironment(base, env)
    // `toEqual` treats an undefined property like a missing one, so a map plugin entry without key
    // fields would match as well.
    expect(config.plugins).toEqual(['expo-font', MAPS_WITHOUT_KEY])
    expect(config.android?.googleServicesFile).toBeUndefined()
    expect(config.ios?.googleServicesFile).toBeUndefined()
    expect(config.extra?.firebase).toBe(false)
  })

  it('builds Firebase in with both service files', () => {
    const config = withEnvironment(base, FILES)
    // Order counts here, and an unexpected extra plugin fails the comparison too.
    expect(config.plugins).toEqual([
      'expo-font',
      MAPS_WITHOUT_KEY,
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ])
    expect(config.android?.googleServicesFile).toBe('./g.json')
    expect(config.ios?.googleServicesFile).toBe('./g.plist')
    expect(config.extra?.firebase).toBe(true)
  })

  it('opens the app for the user and room paths of an https links host, verified', () => {
    const config = withEnvironment(base, {
      EXPO_PUBLIC_SHARE_LINK_BASE: 'https://links.tovin.test/s/',
    })
    expect(config.ios?.associatedDomains).toEqual(['applinks:links.tovin.test'])
    // The path of the links base is kept as a prefix: `/s/` with `u` or `r` added gives `/s/u` and
    // `/s/r`. The iOS entry above carries the host alone.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'links.tovin.test', path: '/s/u' },
          { scheme: 'https', host: 'links.tovin.test', path: '/s/r' },
        ],
      },
    ])
  })

  it('takes the local service as the links host by default, with no universal links over http', () => {
    const config = withEnvironment(base, {})
    expect(config.ios?.associatedDomains).toBeUndefined()
    expect(config.android?.intentFilters?.[0].data).toEqual([
      { scheme: 'http', host: '127.0.0.1', port: '3100', path: '/u' },
      { scheme: 'http', host: '127.0.0.1', port: '3100', path: '/r' },
    ])
  })
})
