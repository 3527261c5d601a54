// Which reporter a build gets: Firebase when it was built with the service files, else memory.
const mockLogEvent = jest.fn(async () => undefined)
const mockLogScreenView = jest.fn(async () => undefined)
// The factory runs only when the module is first required, inside loadWith, by which time the mock
// constants it refers to are set.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'firebase-analytics',
  logEvent: mockLogEvent,
  logScreenView: mockLogScreenView,
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperties: jest.fn(async () => undefined),
}))

function loadWith(firebase: boolean) {
  // The reporter is chosen once, while index is evaluated, so the module registry must be emptied
  // for a second choice to happen.
  jest.resetModules()
  // doMock is not hoisted as jest.mock is, so its factory can use the argument.
  jest.doMock('expo-constants', () => ({ expoConfig: { extra: { firebase } } }))
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./index').analytics
}

beforeEach(() => jest.clearAllMocks())

it('reports to Firebase in a build with the service files', async () => {
  const analytics = loadWith(true)
  await analytics.logEvent('OpenApp')
  await analytics.logScreenView('SignUp', 'Login')
  expect(mockLogEvent).toHaveBeenCalledWith('firebase-analytics', 'OpenApp', undefined)
  expect(mockLogScreenView).toHaveBeenCalledWith('firebase-analytics', {
    screen_name: 'SignUp',
    screen_class: 'Login',
  })
})

it('keeps the reports in memory in a build without them', async () => {
  const analytics = loadWith(false)
  // Until collection is switched on, the memory reporter drops every record except the collection
  // ones; without this call the event below would be missing.
  await analytics.setCollectionEnabled(true)
  await analytics.logEvent('OpenApp')
  expect(mockLogEvent).not.toHaveBeenCalled()
  expect(analytics.records).toEqual([
    { kind: 'collection', enabled: true },
    { kind: 'event', name: 'OpenApp', params: undefined },
  ])
})
