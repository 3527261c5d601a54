import * as ExpoHaptics from 'expo-haptics'

import { type Haptics } from './types'

export const haptics: Haptics = {
  impactLight() {
    try {
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch(() => undefined)
    } catch {
      // A phone without a haptic engine simply gives no feedback.
    }
  },
}

export type { Haptics } from './types'
