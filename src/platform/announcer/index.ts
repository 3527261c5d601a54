import { AccessibilityInfo } from 'react-native'

import { type Announcer } from './types'

export const announcer: Announcer = {
  announce(text) {
    // Queued after what is being said (iOS; Android queues announcements anyway).
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true })
  },
}

export type { Announcer } from './types'
