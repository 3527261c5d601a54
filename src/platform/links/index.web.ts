import { type LinkSource } from './types'

// In the browser a link is the page's own address: following one loads the app anew, so only the
// address the page was opened with counts. It is taken when the app loads, before the navigators
// put their own address in its place.
const opened = typeof window === 'undefined' ? null : window.location.href

export const links: LinkSource = {
  initialLink: async () => opened,
  subscribe: () => () => undefined,
  ownBases: typeof window === 'undefined' ? [] : [`${window.location.origin}/`],
}

export type { LinkSource } from './types'
