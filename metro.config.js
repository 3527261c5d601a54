// Metro's configuration: Expo's, plus a cache key of the build's values and one rule for builds
// without Firebase.
//
// Expo writes every EXPO_PUBLIC_* value into the transformed module that reads it, and Metro's
// transform cache (in the system's temporary folder, shared by every checkout on the machine)
// keys a module on its path and content only: a build with another service address was handed the
// modules of the build before it. The values are part of the cache key here, so each set of
// values has transforms of its own.
//
// app.config.ts builds the Firebase modules in only when both service files are given, and says so
// in `extra.firebase`; the analytics and crash-report facilities read the same flag at run time.
// Without Firebase, its packages resolve to empty modules: the facilities never load them then,
// and their JavaScript (about 200 kB of bytecode) stays out of the phone bundle.
const { createHash } = require('node:crypto')

const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

const buildValues = Object.keys(process.env)
  .filter(name => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map(name => `${name}=${process.env[name]}`)
  .join('\n')
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildValues).digest('hex')}`

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
if (exp.extra?.firebase !== true) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName.startsWith('@react-native-firebase/')
      ? { type: 'empty' }
      : context.resolveRequest(context, moduleName, platform)
}

module.exports = config
