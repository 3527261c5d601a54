// What a signed-in start needs at once, fetched as one chunk in the browser: the main stack, the
// signed-in user's services and the first tab. Each is taken from here with `import('./signedIn')`,
// so they arrive together (modules that two chunks share go into one loaded up front).
export { MainStack } from './MainStack'
export { ConversationScreen } from '#/screens/conversations'
export { UserProfileProvider } from '#/session/UserProfileProvider'
