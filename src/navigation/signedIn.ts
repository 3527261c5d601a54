// What a signed-in start needs at once: the main stack with its screen map and first tab, and the
// signed-in user's services. On the phones it is loaded by itself (signedInParts.ts); the browser
// fetches it as part of one chunk with the flows' workers (signedInChunk.ts).
export { MainStack } from './MainStack'
export { UserProfileProvider } from '#/session/UserProfileProvider'
