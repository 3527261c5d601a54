// What a signed-in start needs at once: the main stack, the signed-in user's services and the
// first tab. On the phones it is loaded by itself (signedInParts.ts); the browser fetches it as
// part of one chunk with the other signed-in families (signedInChunk.ts).
export { MainStack } from './MainStack'
export { ConversationScreen } from '#/screens/conversations'
export { UserProfileProvider } from '#/session/UserProfileProvider'
