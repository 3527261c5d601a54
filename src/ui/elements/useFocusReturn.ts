import { useCallback, useEffect, useLayoutEffect, useRef } from 'react'

import { focus, type FocusMark } from '#/platform/focus'

/**
 * Gives the keyboard focus back when a dialog, sheet or overlay closes: to the control that had
 * the focus before it opened, else to the first control of the screen shown. Only a lost focus is moved: one a person has put
 * elsewhere meanwhile stays.
 *
 * It tries when `open` turns false; an overlay that stays drawn a while after (a modal that
 * leaves in a later frame) also passes the returned function to its `onDismiss`.
 */
export function useFocusReturn(open: boolean): () => void {
  const opener = useRef<FocusMark | null>(null)
  const wasOpen = useRef(false)
  // Before the overlay's own effects move the focus into it.
  useLayoutEffect(() => {
    if (open && !wasOpen.current) opener.current = focus.lastFocused()
  }, [open])

  const giveBack = useCallback(() => {
    if (wasOpen.current || !focus.isLost()) return
    focus.restore(opener.current)
  }, [])

  useEffect(() => {
    if (open) {
      wasOpen.current = true
      return
    }
    if (!wasOpen.current) return
    wasOpen.current = false
    giveBack()
  }, [open, giveBack])

  return giveBack
}
