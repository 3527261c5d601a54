import { type LinkSource } from './types'

// In the browser a link is the page's own address: following one loads the app anew, so only the
// address the page was opened with counts.
export const links: LinkSource = {
  initialLink: async () => (typeof window === 'undefined' ? null : window.location.href),
  subscribe: () => () => undefined,
  ownBases: typeof window === 'undefined' ? [] : [`${window.location.origin}/`],
}

export type { LinkSource } from './types'
