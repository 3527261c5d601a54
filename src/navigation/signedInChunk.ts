// The browser's signed-in part, one chunk: the main stack and its screen map, the signed-in user's
// services and the flows' workers (signedInParts.web.ts takes each from here). One chunk rather
// than one per family: Expo's web build loads whatever two chunks share with the first screen, and
// the families share most of what they use (the lists, the query workers, the reply schemas). What
// only one screen needs and is large (the map, the card deck, the camera and QR codes) comes with
// its own `import()` instead.
export { MainStack } from './MainStack'
export { flowWorkers } from '#/flows'
export { UserProfileProvider } from '#/session/UserProfileProvider'
