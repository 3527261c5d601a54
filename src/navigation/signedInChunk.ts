import type * as Chat from '#/screens/chat'
import type * as Discover from '#/screens/discover'
import type * as Friends from '#/screens/friends'
import type * as Places from '#/screens/places'
import type * as Profile from '#/screens/profile'
import type * as Rooms from '#/screens/rooms'

// The browser's signed-in part, one chunk: the main stack, the signed-in user's services, the
// flows' workers and the screens of every family but the codes (signedInParts.web.ts takes each
// from here). One chunk rather than one per family: Expo's web build loads whatever two chunks
// share with the first screen, and the families share most of what they use (the lists, the query
// workers, the reply schemas). What only one screen needs and is large (the map, the card deck,
// the camera and QR codes) comes with its own `import()` instead.
export { MainStack } from './MainStack'
export { flowWorkers } from '#/flows'
export { ConversationScreen } from '#/screens/conversations'
export { UserProfileProvider } from '#/session/UserProfileProvider'

// The other families come in the chunk but run the first time one of their screens is shown:
// run with it, their modules would make one long task of the chunk before the first tab answers.
/* eslint-disable @typescript-eslint/no-require-imports */
export const chat = () => require('#/screens/chat') as typeof Chat
export const discover = () => require('#/screens/discover') as typeof Discover
export const friends = () => require('#/screens/friends') as typeof Friends
export const places = () => require('#/screens/places') as typeof Places
export const profile = () => require('#/screens/profile') as typeof Profile
export const rooms = () => require('#/screens/rooms') as typeof Rooms
/* eslint-enable @typescript-eslint/no-require-imports */
