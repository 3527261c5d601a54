/*
 * Checks the two files that tie web links to the mobile apps, first as built objects and then as
 * served over HTTP. The first half feeds one environment both to the service's settings and to the
 * native app configuration and requires the results to agree, so a path or id changed on one side
 * alone fails here. The second half starts a server without seeded data and checks content types
 * and default values.
 */
import { withEnvironment } from '../../app.config'
import appJson from '../../app.json'
import { startTestServer, type TestServer } from '../testSupport'
import {
  appleAppSiteAssociation,
  assetLinks,
  associationSettings,
  DEBUG_KEY_FINGERPRINT,
} from './wellKnown'

/**
 * Thirty-two bytes counting up, 00:01:02 and so on to 1f, the length of a SHA-256 fingerprint. The
 * letters are lower case on purpose: the expected output is upper case, so the conversion is
 * tested too.
 */
const RELEASE_KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')

describe('the association files', () => {
  const env = {
    EXPO_PUBLIC_SHARE_LINK_BASE: 'https://links.tovin.test/s/',
    TOVIN_APPLE_TEAM_ID: 'ABCDE12345',
    TOVIN_APP_LINKS_FINGERPRINTS: `${RELEASE_KEY}, ${DEBUG_KEY_FINGERPRINT}`,
  }
  const settings = associationSettings(env)

  it('claim exactly the paths and ids that the native projects claim', () => {
    const native = withEnvironment(appJson.expo as never, env)
    // The paths come from the first Android intent filter and serve as the expected iOS paths
    // below, which holds both platforms to one list.
    const filterPaths = native.android?.intentFilters?.[0].data
    expect(assetLinks(settings)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: native.android?.package,
          sha256_cert_fingerprints: [RELEASE_KEY.toUpperCase(), DEBUG_KEY_FINGERPRINT],
        },
      },
    ])
    expect(appleAppSiteAssociation(settings)).toEqual({
      applinks: {
        details: [
          {
            appIDs: [`ABCDE12345.${native.ios?.bundleIdentifier}`],
            components: (Array.isArray(filterPaths) ? filterPaths : []).map(d => ({ '/': d.path })),
          },
        ],
      },
    })
    // Fixed values on top of the comparison: the `/s/` of the share link base must appear in front
    // of both paths.
    expect(settings.paths).toEqual(['/s/u', '/s/r'])
  })

  // A SHA-1 fingerprint has the right form but 20 bytes instead of 32, so checking for colons and
  // hex digits alone would let it pass.
  it.each([
    ['a SHA-1 fingerprint', '5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25'],
    ['a word', 'release'],
  ])('refuse %s as a signing fingerprint, naming the setting', (_case, value) => {
    expect(() => associationSettings({ TOVIN_APP_LINKS_FINGERPRINTS: value })).toThrow(
      /^TOVIN_APP_LINKS_FINGERPRINTS holds/,
    )
  })
})

describe('the local service', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ seed: false })
  })
  afterAll(() => server.stop())

  it('serves assetlinks.json as JSON, for the debug key by default', async () => {
    const reply = await fetch(`${server.url}/.well-known/assetlinks.json`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
    const [statement] = await reply.json()
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.tovin.app',
      sha256_cert_fingerprints: [DEBUG_KEY_FINGERPRINT],
    })
  })

  // With no file extension to derive a type from, the JSON content type has to be checked
  // explicitly.
  it('serves apple-app-site-association as JSON, at the path without an extension', async () => {
    const reply = await fetch(`${server.url}/.well-known/apple-app-site-association`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await reply.json()
    // Here the paths have no `/s` in front, unlike those built from the share link base above.
    expect(body.applinks.details[0].components).toEqual([{ '/': '/u' }, { '/': '/r' }])
  })
})
