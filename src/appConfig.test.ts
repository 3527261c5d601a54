/*
 * Checks what `withEnvironment` makes of a base Expo config and a plain object of environment
 * variables: either the finished config or the error it throws. The first group names no variant
 * and so runs as a development build. The store group starts from one complete production set and
 * mostly spoils a single value per case, which ties each refusal to its cause. The last group
 * reads the release files from disk and holds them to the same variant names and to
 * `RELEASE_VARIABLES`, so that rules and documents stay in step.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { type ExpoConfig } from 'expo/config'

import { RELEASE_VARIABLES, withEnvironment } from '../app.config'

/**
 * Shared by the cases of both build groups, so `withEnvironment` has to leave it unchanged: a
 * plugin or mode written into it would show up in later cases.
 */
const base: ExpoConfig = {
  name: 'Tovin',
  slug: 'tovin',
  plugins: ['expo-font', ['expo-notifications', { color: '#F2545B' }]],
  ios: { bundleIdentifier: 'com.tovin.app' },
  android: { package: 'com.tovin.app' },
}

/**
 * Firebase depends on this pair being complete. The pair is also spread into `PRODUCTION`, where
 * leaving one out is an error rather than a build without Firebase.
 */
const FILES = { GOOGLE_SERVICES_JSON: './g.json', GOOGLE_SERVICES_PLIST: './g.plist' }
/**
 * The base plugins in their own order. The mode is expected inside the existing notifications
 * entry, beside its colour, not as a second entry.
 */
const DEVELOPMENT_PLUGINS = [
  'expo-font',
  ['expo-notifications', { color: '#F2545B', mode: 'development' }],
]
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

  // One file alone must give the same result as none, for both phones: the path that was given may
  // not reach its platform's config either.
  it.each([
    ['no service files', {}],
    ['only the Android file', { GOOGLE_SERVICES_JSON: './g.json' }],
    ['only the iOS file', { GOOGLE_SERVICES_PLIST: './g.plist' }],
  ])('leaves Firebase out with %s', (_case, env) => {
    const config = withEnvironment(base, env)
    // Compares the whole list, so an extra plugin or another order fails. `toEqual` ignores
    // undefined properties, so the map entry matches whether its keys are undefined or absent.
    expect(config.plugins).toEqual([...DEVELOPMENT_PLUGINS, MAPS_WITHOUT_KEY])
    expect(config.android?.googleServicesFile).toBeUndefined()
    expect(config.ios?.googleServicesFile).toBeUndefined()
    expect(config.extra?.firebase).toBe(false)
  })

  it('builds Firebase in with both service files', () => {
    const config = withEnvironment(base, FILES)
    // The three Firebase entries come after the map plugin, and the exact list holds them to this
    // order.
    expect(config.plugins).toEqual([
      ...DEVELOPMENT_PLUGINS,
      MAPS_WITHOUT_KEY,
      // CocoaPods, not Swift Package Manager: React Native Firebase refuses SPM with static
      // frameworks at `pod install`
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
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
    // The associated domain carries the host alone. The base's path goes into the Android filters
    // instead: "/s/" followed by "u" or "r" gives "/s/u" and "/s/r".
    expect(config.ios?.associatedDomains).toEqual(['applinks:links.tovin.test'])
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
    // The port stands in a field of its own, apart from the host. Only the data of the first
    // filter is compared here, not its other fields.
    expect(config.android?.intentFilters?.[0].data).toEqual([
      { scheme: 'http', host: '127.0.0.1', port: '3100', path: '/u' },
      { scheme: 'http', host: '127.0.0.1', port: '3100', path: '/r' },
    ])
  })
})

/** What a production build is given: every address on the service's own hosts. */
const PRODUCTION: Record<string, string> = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.tovin.test',
  EXPO_PUBLIC_PUSHER_KEY: 'a1b2c3',
  EXPO_PUBLIC_PUSHER_CLUSTER: 'ap1',
  EXPO_PUBLIC_GOOGLE_SEARCH_PLACE: 'places-key',
  EXPO_PUBLIC_PLACES_BASE_URL: 'https://maps.googleapis.com',
  EXPO_PUBLIC_SHARE_LINK_BASE: 'https://links.tovin.test/',
  EXPO_PUBLIC_TERMS_URL: 'https://tovin.test/terms',
  EXPO_PUBLIC_PRIVACY_URL: 'https://tovin.test/privacy',
  EXPO_PUBLIC_FANPAGE_URL: 'https://social.test/tovin',
  EXPO_PUBLIC_LANDING_PAGE_URL: 'https://tovin.test/',
  EXPO_PUBLIC_STORE_REVIEW_IOS: 'itms-apps://apps.apple.com/app/id100',
  EXPO_PUBLIC_STORE_REVIEW_ANDROID: 'market://details?id=com.tovin.app',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR: 'https://cdn.tovin.test/avatar.png',
  EXPO_PUBLIC_PLACEHOLDER_COVER: 'https://cdn.tovin.test/cover.png',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.tovin.test/{z}/{x}/{y}.png',
  EXPO_UPDATES_URL: 'https://u.expo.dev/00000000-0000-0000-0000-000000000000',
  ...FILES,
}

/**
 * Works on a copy, so the cases stay independent. The name remains as a key with the value
 * undefined, which has to count as not set.
 */
const without = (name: string) => ({ ...PRODUCTION, [name]: undefined })

describe('a store build', () => {
  it('with every production value shows no development address and registers for production push', () => {
    const config = withEnvironment(base, PRODUCTION)
    // Searching the serialised config finds a development value at any depth, including fields
    // that no other check looks at.
    expect(JSON.stringify(config)).not.toMatch(/127\.0\.0\.1|localhost|tovin-dev/)
    expect(config.plugins).toContainEqual([
      'expo-notifications',
      { color: '#F2545B', mode: 'production' },
    ])
    // Matches partially, since the update settings may hold further fields beside these two.
    expect(config.updates).toEqual(
      expect.objectContaining({ enabled: true, url: PRODUCTION.EXPO_UPDATES_URL }),
    )
    expect(config.extra?.variant).toBe('production')
  })

  // Each row holds the case's title, its environment and the text expected in the error. The
  // messages quote the offending value and, for a development machine, the host found in it.
  it.each([
    [
      'a development variable left unset',
      without('EXPO_PUBLIC_BASE_URL'),
      'EXPO_PUBLIC_BASE_URL: not set',
    ],
    [
      'the development realtime key',
      { ...PRODUCTION, EXPO_PUBLIC_PUSHER_KEY: 'tovin-dev-key' },
      'EXPO_PUBLIC_PUSHER_KEY: is the development value "tovin-dev-key"',
    ],
    [
      'a loopback service',
      { ...PRODUCTION, EXPO_PUBLIC_BASE_URL: 'https://127.0.0.1:3100' },
      'EXPO_PUBLIC_BASE_URL: "https://127.0.0.1:3100" points at a development machine (127.0.0.1)',
    ],
    [
      'a laptop on the office network',
      {
        ...PRODUCTION,
        EXPO_PUBLIC_MAP_TILE_URL: 'https://192.168.1.20:3100/tiles/{z}/{x}/{y}.png',
      },
      'EXPO_PUBLIC_MAP_TILE_URL: "https://192.168.1.20:3100/tiles/{z}/{x}/{y}.png" points at a development machine (192.168.1.20)',
    ],
    [
      'plain http',
      { ...PRODUCTION, EXPO_PUBLIC_SHARE_LINK_BASE: 'http://links.tovin.test/' },
      'EXPO_PUBLIC_SHARE_LINK_BASE: "http://links.tovin.test/" must use https',
    ],
    [
      'a self-hosted realtime server on the emulator alias',
      { ...PRODUCTION, EXPO_PUBLIC_PUSHER_HOST: '10.0.2.2' },
      'EXPO_PUBLIC_PUSHER_HOST: "10.0.2.2" points at a development machine (10.0.2.2)',
    ],
    [
      'a store page on the local service',
      { ...PRODUCTION, EXPO_PUBLIC_STORE_REVIEW_IOS: 'http://127.0.0.1:3100/pages/store' },
      'EXPO_PUBLIC_STORE_REVIEW_IOS: "http://127.0.0.1:3100/pages/store" must use https or itms-apps or market',
    ],
    ['no Firebase files', without('GOOGLE_SERVICES_PLIST'), 'GOOGLE_SERVICES_PLIST: not set'],
  ])('refuses %s, naming the variable', (_case, env, named) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so the rows leave out the
    // heading and any other lines.
    expect(() => withEnvironment(base, env)).toThrow(named)
  })

  it('names every variable left at its development value at once, in a preview build too', () => {
    // Stays empty if nothing is thrown, and then the match on the heading below fails. Catching
    // the error by hand gives access to the full text.
    let message = ''
    try {
      withEnvironment(base, {
        APP_VARIANT: 'preview',
        EXPO_PUBLIC_BASE_URL: 'https://api.tovin.test',
      })
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toMatch(/^A preview build cannot keep development values/)
    // The first line is the heading, and each later one reads like "NAME: reason". The part before
    // the first colon is the name, so colons inside a quoted address do no harm.
    const named = message
      .split('\n')
      .slice(1)
      .map(line => line.trim().split(':')[0])
    // The order must be that of `RELEASE_VARIABLES` too. The base address is left out because this
    // case sets it, and the realtime host because it may stay unset, as it does in `PRODUCTION`.
    expect(named).toEqual(
      RELEASE_VARIABLES.map(v => v.name).filter(
        name => name !== 'EXPO_PUBLIC_BASE_URL' && name !== 'EXPO_PUBLIC_PUSHER_HOST',
      ),
    )
  })

  it('is named by the EAS build profile when APP_VARIANT is missing, and an unknown one is refused', () => {
    // Only the profile is given, so a complaint about a missing address proves that the production
    // rules were applied: an empty environment passes as development.
    expect(() => withEnvironment(base, { EAS_BUILD_PROFILE: 'production' })).toThrow(
      'EXPO_PUBLIC_BASE_URL: not set',
    )
    expect(() => withEnvironment(base, { APP_VARIANT: 'staging' })).toThrow(
      'APP_VARIANT "staging" is not one of development, preview, production',
    )
  })

  it('a development build keeps the local defaults, with updates off', () => {
    const config = withEnvironment(base, {})
    expect(config.extra?.variant).toBe('development')
    expect(config.updates).toEqual({ enabled: false })
  })
})

describe('the release files', () => {
  // Tests sit in `src`, so the release files are one folder up.
  const root = join(__dirname, '..')
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))

  it('has the three profiles, each naming its variant and EAS environment', () => {
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production'])
    for (const [name, profile] of Object.entries<Record<string, unknown>>(eas.build)) {
      // The name is put on both sides so that a failure shows which profile is wrong. The variant
      // must be the profile's only variable.
      expect([name, profile.env, profile.environment]).toEqual([name, { APP_VARIANT: name }, name])
    }
    expect(eas.build.development.developmentClient).toBe(true)
    // build numbers kept by EAS, raised by every store build
    expect(eas.cli.appVersionSource).toBe('remote')
    // Both are compared as one list, so a failure shows the two values together.
    expect([eas.build.preview.autoIncrement, eas.build.production.autoIncrement]).toEqual([
      true,
      true,
    ])
  })

  it.each(['README.md', '.env.example'])('%s lists every variable a store build needs', file => {
    const text = readFileSync(join(root, file), 'utf8')
    // Collects the absent names instead of stopping at the first, so a failure prints all that the
    // file still lacks.
    const missing = RELEASE_VARIABLES.map(v => v.name).filter(name => !text.includes(name))
    expect(missing).toEqual([])
  })
})
