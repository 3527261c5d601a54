/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
// The web view's native module does not exist under Jest; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native')
  return { WebView: View, default: View }
})
// Push and shared links come from outside the app; tests that need them hand in their own.
jest.mock('#/platform/notifications', () => ({ push: { configure: () => () => undefined } }))
jest.mock('#/platform/links', () => ({
  links: {
    initialLink: async () => null,
    subscribe: () => () => undefined,
    ownBases: ['tovin://'],
  },
}))
// The network state's native module does not exist under Jest: always online unless a test says not.
jest.mock('#/platform/network', () => ({ network: { watchOnline: () => () => undefined } }))
// The photo library's native module does not exist under Jest.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}))
// On a busy machine a pop-up's closing animation can outlast the default second that `waitFor`
// and the `find` queries wait. (The pure entry registers no cleanup here; each test file's own
// import of the library does.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 })
// The map's native modules do not exist under Jest; plain views stand in for the map and its parts.
jest.mock('react-native-maps', () => {
  const React = require('react')
  const { View } = require('react-native')
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }))
    return React.createElement(View, props)
  })
  return {
    __esModule: true,
    default: MapView,
    Marker: View,
    UrlTile: View,
    PROVIDER_GOOGLE: 'google',
  }
})
// Gestures and animations run on the interface thread on the phones; Jest has neither.
require('react-native-gesture-handler/jestSetup')

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))

// SQLite's native module does not exist under Jest: the on-device store runs as in the browser,
// on IndexedDB (fake-indexeddb, an engine of the same kind held in memory). The twin itself is
// tested on SQLite (sql.js) beside it.
require('fake-indexeddb/auto')

jest.mock('#/platform/localStore', () => require('#/platform/localStore/index.web'))
