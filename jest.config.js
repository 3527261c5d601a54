// Two projects: the app (React Native preset) and the local service (plain Node).
const allowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'redux',
  'react-redux',
  '@reduxjs/toolkit',
  'redux-saga',
  '@redux-saga/.*',
  'immer',
  'reselect',
  '@noble/hashes',
  'pusher-js',
  'supercluster',
  'kdbush',
].join('|')

const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' }

// The app's tests run as on one phone: iOS by default, Android with JEST_PLATFORM=android
// (`npm run unit:android`; CI runs both), so a branch that only one platform takes is tested
// on that platform.
const PLATFORMS = { ios: 'jest-expo/ios', android: 'jest-expo/android' }
const platform = process.env.JEST_PLATFORM || 'ios'
if (!PLATFORMS[platform]) {
  throw new Error(`JEST_PLATFORM "${platform}" is not one of ${Object.keys(PLATFORMS).join(', ')}`)
}

module.exports = {
  // The first render of a screen in a fresh checkout pays for transforming its whole module tree.
  testTimeout: 20000,
  projects: [
    {
      displayName: platform === 'ios' ? 'app' : `app-${platform}`,
      preset: PLATFORMS[platform],
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test-support/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-support/unmountAfterEach.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      moduleNameMapper,
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/hashes)/)'],
      moduleNameMapper,
    },
  ],
}
