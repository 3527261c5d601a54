// `npx tsx scripts/checkNativeProjects.ts`: makes the native projects as CI does and checks what
// the config plugins wrote into them, twice:
//
// 1. a development build without the Firebase files: no trace of Firebase;
// 2. a production build with Firebase files (dummies written to the temporary folder) and public
//    addresses: a Podfile that React Native Firebase's `pod install` accepts with static
//    frameworks, the production push service, updates on, and no development address in the
//    public configuration.
//
// Both check the store review items: blocked permissions, purpose strings, the notification icon.
// The generated android/ and ios/ are removed afterwards; the script refuses to start while they
// exist, so that it never deletes a project someone is working in.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const ROOT = join(__dirname, '..')
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo')
const PACKAGE = 'com.tovin.app'

type Env = Record<string, string>

/**
 * A failed check is only recorded, so the checks after it still run and main can list them
 * together at the end. A failing expo command or a file that cannot be read throws instead, and
 * ends the run at once.
 */
const failures: string[] = []
function check(what: string, ok: boolean) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`)
  if (!ok) failures.push(what)
}

/**
 * Paths are relative to the project root. A missing file throws here, so a check that expects a
 * file to be absent uses existsSync instead.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')

/** The environment with no EXPO_PUBLIC_* value of the caller's, plus `env`. */
function buildEnv(env: Env): Env {
  // Besides the public prefix, five names are dropped one by one. A value left in the caller's
  // shell could otherwise put Firebase files or an update address into the build that must have
  // none.
  const clean = Object.fromEntries(
    Object.entries(process.env as Env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        ![
          'APP_VARIANT',
          'EAS_BUILD_PROFILE',
          'GOOGLE_SERVICES_JSON',
          'GOOGLE_SERVICES_PLIST',
          'EXPO_UPDATES_URL',
        ].includes(name),
    ),
  )
  // The order of the spreads matters: `env` comes last, so a build can set the names that were
  // just removed, as PRODUCTION does with APP_VARIANT.
  return { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env }
}

function expo(args: string[], env: Env): string {
  const result = spawnSync(EXPO, args, {
    cwd: ROOT,
    env: buildEnv(env) as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  // The status is null when the command could not be started or a signal ended it, so the
  // comparison with 0 catches those cases as well as an ordinary error code.
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`)
  }
  return result.stdout
}

function prebuild(env: Env) {
  // Both folders go before each build, so a service file or Podfile line left by the development
  // build cannot reach the checks of the production one. main has already made sure that the
  // folders are not someone's work.
  rmSync(join(ROOT, 'android'), { recursive: true, force: true })
  rmSync(join(ROOT, 'ios'), { recursive: true, force: true })
  for (const platform of ['android', 'ios']) {
    const started = Date.now()
    // With --no-install no packages or pods are installed, so the Podfile is judged by its text
    // and not by running CocoaPods.
    expo(['prebuild', '--no-install', '--platform', platform], env)
    console.log(`     prebuild ${platform} in ${Date.now() - started} ms`)
  }
}

/** Service files shaped as Firebase's console gives them, for a project that does not exist. */
function dummyFirebaseFiles(): Env {
  const dir = mkdtempSync(join(tmpdir(), 'tovin-firebase-'))
  const json = join(dir, 'google-services.json')
  const plist = join(dir, 'GoogleService-Info.plist')
  writeFileSync(
    json,
    JSON.stringify({
      project_info: {
        project_number: '100000000000',
        project_id: 'tovin-check',
        storage_bucket: '',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:100000000000:android:0000000000000000',
            android_client_info: { package_name: PACKAGE },
          },
          api_key: [{ current_key: 'check-key' }],
        },
      ],
      configuration_version: '1',
    }),
  )
  const entries = {
    API_KEY: 'check-key',
    GCM_SENDER_ID: '100000000000',
    BUNDLE_ID: PACKAGE,
    PROJECT_ID: 'tovin-check',
    GOOGLE_APP_ID: '1:100000000000:ios:0000000000000000',
  }
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${Object.entries(entries)
      .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
      .join('')}</dict></plist>\n`,
  )
  // The paths travel under the two names that buildEnv strips from the caller's environment, so
  // the config sees these files and not the caller's own.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_PLIST: plist }
}

/**
 * No value here may match DEVELOPMENT_VALUE, or the search of the public configuration could
 * report it. The host of EXPO_PUBLIC_SHARE_LINK_BASE is repeated by hand in the applinks check
 * below, so change the two together.
 */
const PRODUCTION: Env = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.tovin.example',
  EXPO_PUBLIC_PUSHER_KEY: 'check-pusher-key',
  EXPO_PUBLIC_PUSHER_CLUSTER: 'ap1',
  EXPO_PUBLIC_GOOGLE_SEARCH_PLACE: 'check-places-key',
  EXPO_PUBLIC_PLACES_BASE_URL: 'https://maps.googleapis.com',
  EXPO_PUBLIC_SHARE_LINK_BASE: 'https://links.tovin.example/',
  EXPO_PUBLIC_TERMS_URL: 'https://tovin.example/terms',
  EXPO_PUBLIC_PRIVACY_URL: 'https://tovin.example/privacy',
  EXPO_PUBLIC_FANPAGE_URL: 'https://tovin.example/social',
  EXPO_PUBLIC_LANDING_PAGE_URL: 'https://tovin.example/',
  EXPO_PUBLIC_STORE_REVIEW_IOS: 'itms-apps://apps.apple.com/app/id100000000',
  EXPO_PUBLIC_STORE_REVIEW_ANDROID: `market://details?id=${PACKAGE}`,
  EXPO_PUBLIC_PLACEHOLDER_AVATAR: 'https://cdn.tovin.example/avatar.png',
  EXPO_PUBLIC_PLACEHOLDER_COVER: 'https://cdn.tovin.example/cover.png',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.tovin.example/{z}/{x}/{y}.png',
  EXPO_UPDATES_URL: 'https://u.expo.dev/00000000-0000-0000-0000-000000000000',
}

const DEVELOPMENT_VALUE = /127\.0\.0\.1|localhost|tovin-dev-/

/** What both builds must have: the store review items. */
function checkStoreItems(pushMode: 'development' | 'production') {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  for (const permission of [
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    // A permission that is merely absent fails: the entry must be there with its remove marker,
    // because a library's manifest could otherwise bring the permission back when Android merges
    // them. The closing quote after the name keeps a longer permission name from matching.
    check(
      `Android blocks ${permission}`,
      new RegExp(`android.permission.${permission}"\\s+tools:node="remove"`).test(manifest),
    )
  }
  // Either key is enough, the one of Firebase messaging or the one of expo-notifications.
  check(
    'Android names the notification icon',
    manifest.includes('com.google.firebase.messaging.default_notification_icon') ||
      manifest.includes('expo.modules.notifications.default_notification_icon'),
  )
  // Counts the resource folders that hold the icon. Five is one each for mdpi, hdpi, xhdpi, xxhdpi
  // and xxxhdpi.
  const drawables = readdirSync(join(ROOT, 'android/app/src/main/res')).filter(dir =>
    existsSync(join(ROOT, 'android/app/src/main/res', dir, 'notification_icon.png')),
  )
  check(
    `the notification icon is drawn at every density (${drawables.length})`,
    drawables.length >= 5,
  )

  // The keys are searched for in the raw text. Neither location name contains the other, so both
  // are listed; NSLocationWhenInUseUsageDescription contains neither and stays allowed.
  const infoPlist = read('ios/Tovin/Info.plist')
  for (const key of [
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
  ]) {
    check(`iOS asks for no ${key}`, !infoPlist.includes(key))
  }
  check(
    'iOS keeps no "Allow $(PRODUCT_NAME)" purpose text',
    !infoPlist.includes('Allow $(PRODUCT_NAME)'),
  )
  // Info.plist marks iPad variants of a key with this suffix, as in
  // UISupportedInterfaceOrientations~ipad.
  check('the app is for iPhone only (no iPad orientations)', !infoPlist.includes('~ipad'))
  check(
    `iOS registers for the ${pushMode} push service`,
    read('ios/Tovin/Tovin.entitlements').includes(`<string>${pushMode}</string>`),
  )
}

function firstTargetLine(podfile: string): number {
  // Gives -1 when no line opens a target; the flag's position can then never be smaller, so the
  // order check fails.
  return podfile.split('\n').findIndex(line => /^\s*target\s+'/.test(line))
}

function checkWithoutFirebase() {
  console.log('--- a development build without the Firebase files')
  // With nothing added, buildEnv leaves no variant, service file path or update address set.
  prebuild({})
  const podfile = read('ios/Podfile')
  const properties = JSON.parse(read('ios/Podfile.properties.json'))
  check('the Podfile does not switch off SPM', !podfile.includes('RNFirebaseDisableSPM'))
  // The key must be missing altogether: even a null value would fail.
  check('iOS has no static frameworks', properties['ios.useFrameworks'] === undefined)
  check(
    'iOS has no Firebase service file',
    !existsSync(join(ROOT, 'ios/Tovin/GoogleService-Info.plist')),
  )
  check(
    'Android has no Firebase service file',
    !existsSync(join(ROOT, 'android/app/google-services.json')),
  )
  check(
    'Android applies no Google services plugin',
    !read('android/app/build.gradle').includes('google-services'),
  )
  // Key and value are matched as one text, with the line break and four spaces between them, which
  // ties the `false` to this key and not to another.
  check(
    'updates are off',
    read('ios/Tovin/Supporting/Expo.plist').includes('<key>EXUpdatesEnabled</key>\n    <false/>'),
  )
  checkStoreItems('development')
}

function checkProductionWithFirebase() {
  console.log('--- a production build with the Firebase files')
  const env = { ...PRODUCTION, ...dummyFirebaseFiles() }
  // The configuration is read from the same `env` that prebuild gets next, so both describe one
  // build.
  const config = expo(['config', '--type', 'public', '--json'], env)
  // Without a global flag, match returns the first hit at index 0, which the label shows, for
  // example "(localhost)"; it returns null when there is none.
  const leftover = config.match(DEVELOPMENT_VALUE)
  check(
    `the public configuration holds no development value${leftover ? ` (${leftover[0]})` : ''}`,
    !leftover,
  )

  prebuild(env)
  const podfile = read('ios/Podfile')
  const properties = JSON.parse(read('ios/Podfile.properties.json'))
  // Trimming allows any indentation, while comparing the whole line keeps a commented-out flag
  // from counting.
  const flag = podfile.split('\n').findIndex(line => line.trim() === '$RNFirebaseDisableSPM = true')
  // React Native Firebase reads the flag when the first target declares its pods.
  check(
    'the Podfile switches SPM off before any target',
    flag >= 0 && flag < firstTargetLine(podfile),
  )
  check('iOS builds static frameworks', properties['ios.useFrameworks'] === 'static')
  check(
    'iOS has the Firebase service file',
    existsSync(join(ROOT, 'ios/Tovin/GoogleService-Info.plist')),
  )
  check(
    'Android has the Firebase service file',
    existsSync(join(ROOT, 'android/app/google-services.json')),
  )
  const expoPlist = read('ios/Tovin/Supporting/Expo.plist')
  check(
    'iOS takes updates from the configured address',
    expoPlist.includes(PRODUCTION.EXPO_UPDATES_URL),
  )
  check(
    'Android takes updates from the configured address',
    read('android/app/src/main/AndroidManifest.xml').includes(PRODUCTION.EXPO_UPDATES_URL),
  )
  check(
    'iOS opens universal links of the links host',
    read('ios/Tovin/Tovin.entitlements').includes('applinks:links.tovin.example'),
  )
  checkStoreItems('production')
}

function main() {
  // This stands before the try, so leaving here does not reach the cleanup that would delete the
  // folders just found.
  if (existsSync(join(ROOT, 'android')) || existsSync(join(ROOT, 'ios'))) {
    console.error(
      'android/ or ios/ exists: remove them first (this check makes and deletes its own)',
    )
    process.exit(1)
  }
  try {
    checkWithoutFirebase()
    checkProductionWithFirebase()
  } finally {
    // Runs after a thrown error too, which then goes on to end the script.
    rmSync(join(ROOT, 'android'), { recursive: true, force: true })
    rmSync(join(ROOT, 'ios'), { recursive: true, force: true })
  }
  // The exit code is set only after the cleanup, because process.exit inside the try would end the
  // process without running the finally block.
  if (failures.length > 0) {
    console.error(
      `\n${failures.length} native project check(s) failed:\n  ${failures.join('\n  ')}`,
    )
    process.exit(1)
  }
  console.log('\nthe native projects are as configured')
}

main()
