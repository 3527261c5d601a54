// Where the signed-in part's code comes from. The phones have all of it in the one bundle, so the
// flows' workers load by themselves (and the tests load only what they use); the browser fetches
// the whole signed-in part as one chunk (signedInParts.web.ts).
export const loadSignedIn = () => import('./signedIn')
export const loadFlowWorkers = () => import('#/flows/workers').then(m => m.flowWorkers)
