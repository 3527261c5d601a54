import { type RefObject, useCallback, useEffect, useRef } from 'react'
import { type View } from 'react-native'

import { focus } from '#/platform/focus'

interface KeyEvent {
  key?: string
  preventDefault?: () => void
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }

/**
 * The keyboard of a menu that a button opens: on opening the focus goes to the first entry, the
 * arrow keys (and Home, End) move it, Escape closes the menu, and on closing the focus goes back
 * to the button when it was in the menu (or lost with it). `keys` goes on a view that holds both
 * the button and the menu; `entry(index)` on each entry.
 */
export function useMenuFocus(
  isOpen: boolean,
  count: number,
  close: () => void,
  button: RefObject<View | null>,
) {
  const entries = useRef<(View | null)[]>([])
  const current = useRef(0)
  const wasOpen = useRef(false)

  useEffect(() => {
    if (isOpen) {
      wasOpen.current = true
      current.current = 0
      focus.focus(entries.current[0])
      return
    }
    if (!wasOpen.current) return
    wasOpen.current = false
    if (focus.isLost()) focus.focus(button.current)
  }, [isOpen, button])

  const moveTo = useCallback(
    (index: number) => {
      const next = (index + count) % count
      current.current = next
      focus.focus(entries.current[next])
    },
    [count],
  )

  const onKeyDown = (event: KeyEvent) => {
    if (!isOpen || !event.key) return
    if (event.key === 'Escape') {
      event.preventDefault?.()
      close()
    } else if (event.key in STEPS) {
      event.preventDefault?.()
      moveTo(current.current + STEPS[event.key])
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault?.()
      moveTo(event.key === 'Home' ? 0 : count - 1)
    }
  }

  const entry = (index: number) => ({
    ref: (view: View | null) => {
      entries.current[index] = view
    },
    onFocus: () => {
      current.current = index
    },
  })

  // The browser hands key presses to the focused element and its ancestors; the phones have none.
  return { keys: { onKeyDown }, entry }
}
