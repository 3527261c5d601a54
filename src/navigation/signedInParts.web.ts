// In the browser the signed-in part is one chunk (see signedInChunk.ts): every part is taken from it.
const chunk = () => import('./signedInChunk')

export const loadSignedIn = chunk
export const loadFlowWorkers = () => chunk().then(m => m.flowWorkers)
