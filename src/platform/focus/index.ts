import { AccessibilityInfo, findNodeHandle } from 'react-native'

import { type Focus } from './types'

// The phones have no keyboard focus to lose; the screen reader finds its own way back after a
// dialog, so only what is hidden and an explicit move are handled here.
export const focus: Focus = {
  lastFocused: () => null,
  isLost: () => false,
  restore: () => false,
  focus(view) {
    const handle = findNodeHandle(view as Parameters<typeof findNodeHandle>[0])
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle)
  },
  setHidden: () => null,
  hiddenProps: hidden =>
    hidden
      ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
      : { importantForAccessibility: 'auto', accessibilityElementsHidden: false },
}

export type { Focus, FocusMark } from './types'
