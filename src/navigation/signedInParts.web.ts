// In the browser the signed-in part is one chunk (see signedInChunk.ts): every part is taken from it.
const chunk = () => import('./signedInChunk')

export const loadSignedIn = chunk
export const loadFlowWorkers = () => chunk().then(m => m.flowWorkers)
export const loadChat = () => chunk().then(m => m.chat())
export const loadDiscover = () => chunk().then(m => m.discover())
export const loadFriends = () => chunk().then(m => m.friends())
export const loadPlaces = () => chunk().then(m => m.places())
export const loadProfile = () => chunk().then(m => m.profile())
export const loadRooms = () => chunk().then(m => m.rooms())
