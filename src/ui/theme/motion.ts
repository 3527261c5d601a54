import { useSyncExternalStore } from 'react'
import { AccessibilityInfo } from 'react-native'

// The system's "reduce motion" setting (the browser's prefers-reduced-motion): while it is on,
// menus, dialogs and overlays appear and go at once, and nothing moves by itself.
let reduced = false
const listeners = new Set<() => void>()

function set(next: boolean) {
  if (next === reduced) return
  reduced = next
  listeners.forEach(listener => listener())
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => undefined)
AccessibilityInfo.addEventListener('reduceMotionChanged', set)

/** Whether motion is reduced now (for code outside a component, such as an animation's start). */
export const isMotionReduced = (): boolean => reduced

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Whether motion is reduced; the component draws again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isMotionReduced, isMotionReduced)
}

/** A duration, or none at all while motion is reduced. */
export const motionMs = (ms: number): number => (reduced ? 0 : ms)
