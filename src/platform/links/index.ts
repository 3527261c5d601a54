import * as Linking from 'expo-linking'

import { type LinkSource } from './types'

// Universal links / app links of the links host and the app's own scheme both arrive here.
export const links: LinkSource = {
  initialLink: () => Linking.getInitialURL().catch(() => null),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url))
    return () => subscription.remove()
  },
  ownBases: ['tovin://'],
}

export type { LinkSource } from './types'
