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
].join('|')

const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1' }

module.exports = {
  // The first render of a screen in a fresh checkout pays for transforming its whole module tree.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test-support/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-support/unmountAfterEach.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${allowList}))`],
      moduleNameMapper,
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/hashes)/)'],
      moduleNameMapper,
    },
  ],
}
