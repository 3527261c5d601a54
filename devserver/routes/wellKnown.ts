// The association files of verified links: Android opens an `autoVerify` app link in the app
// only when the links host lists the app's package and signing key in
// /.well-known/assetlinks.json, and iOS opens a universal link only when the host lists the app
// id and the paths in /.well-known/apple-app-site-association. Both are built from the app's own
// configuration (app.json and the link settings of app.config.ts), so the files name exactly what
// the native projects claim; a production links host serves the same two answers.
import { type FastifyInstance } from 'fastify'

import { linkSettings, shareLinkBase } from '../../app.config'
import appJson from '../../app.json'

/**
 * SHA-256 of the certificate of the debug key that the native projects made by
 * `npx expo prebuild` sign with (React Native's template keystore, `android/app/debug.keystore`).
 */
export const DEBUG_KEY_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C'

/** A stand-in until `TOVIN_APPLE_TEAM_ID` names the team that signs the iOS app. */
export const PLACEHOLDER_TEAM_ID = 'DEVTEAM000'

export interface AssociationSettings {
  androidPackage: string
  iosBundleId: string
  appleTeamId: string
  /** SHA-256 fingerprints of every key that signs an installed Android app. */
  signingFingerprints: string[]
  /** The paths the app claims (the links base's path followed by "u" and "r"). */
  paths: string[]
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/

/**
 * From the environment: `TOVIN_APP_LINKS_FINGERPRINTS` (comma-separated SHA-256 fingerprints),
 * `TOVIN_APPLE_TEAM_ID`, and the app's own `EXPO_PUBLIC_SHARE_LINK_BASE` for the paths.
 */
export function associationSettings(env: Record<string, string | undefined>): AssociationSettings {
  const fingerprints = (env.TOVIN_APP_LINKS_FINGERPRINTS ?? '')
    .split(',')
    .map(value => value.trim().toUpperCase())
    .filter(Boolean)
  const wrong = fingerprints.filter(value => !FINGERPRINT.test(value))
  if (wrong.length > 0) {
    throw new Error(
      `TOVIN_APP_LINKS_FINGERPRINTS holds ${wrong.join(', ')}: each must be a SHA-256 fingerprint (32 pairs of hex digits joined by ":")`,
    )
  }
  const claimed = linkSettings(shareLinkBase(env)).intentFilters.flatMap(filter =>
    filter.data.map(data => data.path),
  )
  return {
    androidPackage: appJson.expo.android.package,
    iosBundleId: appJson.expo.ios.bundleIdentifier,
    appleTeamId: env.TOVIN_APPLE_TEAM_ID || PLACEHOLDER_TEAM_ID,
    signingFingerprints: fingerprints.length > 0 ? fingerprints : [DEBUG_KEY_FINGERPRINT],
    paths: claimed,
  }
}

export function assetLinks(settings: AssociationSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.signingFingerprints,
      },
    },
  ]
}

export function appleAppSiteAssociation(settings: AssociationSettings) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          // A link carries its id in the query ("/u?id=…"); the path alone decides.
          components: settings.paths.map(path => ({ '/': path })),
        },
      ],
    },
  }
}

export function registerWellKnownRoutes(
  app: FastifyInstance,
  settings: AssociationSettings = associationSettings(process.env),
): void {
  // Both are read by the platforms' verifiers, which follow no redirect and want JSON.
  const send = (body: unknown) => JSON.stringify(body)
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(send(assetLinks(settings))),
  )
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(send(appleAppSiteAssociation(settings))),
  )
}
