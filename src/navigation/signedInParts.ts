// Where the signed-in part's code comes from. The phones have all of it in the one bundle, so each
// family loads by itself (and the tests load only what they show); the browser fetches the whole
// signed-in part as one chunk (signedInParts.web.ts).
export const loadSignedIn = () => import('./signedIn')
export const loadFlowWorkers = () => import('#/flows/workers').then(m => m.flowWorkers)
export const loadChat = () => import('#/screens/chat')
export const loadDiscover = () => import('#/screens/discover')
export const loadFriends = () => import('#/screens/friends')
export const loadPlaces = () => import('#/screens/places')
export const loadProfile = () => import('#/screens/profile')
export const loadRooms = () => import('#/screens/rooms')
