import { type Haptics } from './types'

// Browsers give no haptic feedback; vibration is not a substitute.
export const haptics: Haptics = {
  impactLight() {},
}

export type { Haptics } from './types'
