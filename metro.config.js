// Metro's configuration: Expo's, plus one rule for builds without Firebase.
//
// app.config.ts builds the Firebase modules in only when both service files are given, and says so
// in `extra.firebase`; the analytics and crash-report facilities read the same flag at run time.
// Without Firebase, its packages resolve to empty modules: the facilities never load them then,
// and their JavaScript (about 200 kB of bytecode) stays out of the phone bundle.
const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true })
if (exp.extra?.firebase !== true) {
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName.startsWith('@react-native-firebase/')
      ? { type: 'empty' }
      : context.resolveRequest(context, moduleName, platform)
}

module.exports = config
