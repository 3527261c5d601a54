// Metro's configuration: Expo's, plus a cache key of the build's values, one rule for builds
// without Firebase and one for redux-saga's builds.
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

// redux-saga's root resolves to its CommonJS build and `redux-saga/effects` to its ES build, each
// with its own copy of the effect code (about 15 kB twice over): the effects take the CommonJS
// build too, so both share one.
const SAME_BUILD = {
  'redux-saga/effects': 'redux-saga/effects/dist/redux-saga-effects.cjs.js',
  '@redux-saga/core/effects': '@redux-saga/core/effects/dist/redux-saga-core-effects.cjs.js',
}

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
const withoutFirebase = exp.extra?.firebase !== true
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (withoutFirebase && moduleName.startsWith('@react-native-firebase/')) return { type: 'empty' }
  return context.resolveRequest(context, SAME_BUILD[moduleName] ?? moduleName, platform)
}

module.exports = config
