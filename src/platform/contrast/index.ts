import { AccessibilityInfo } from 'react-native'

import { type Contrast } from './types'

// iOS "Increase Contrast" and Android "High contrast text"; each platform answers false for the
// other's. The phones tell them only asynchronously, so the app's modules wait for `load`.
let increased = false

export const contrast: Contrast = {
  async load() {
    const answers = await Promise.all([
      AccessibilityInfo.isDarkerSystemColorsEnabled().catch(() => false),
      AccessibilityInfo.isHighTextContrastEnabled().catch(() => false),
    ])
    increased = answers.some(Boolean)
  },
  isIncreased: () => increased,
}

export type { Contrast } from './types'
