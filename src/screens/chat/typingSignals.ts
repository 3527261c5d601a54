import throttle from 'lodash/throttle'

import { TYPING_CLEAR_MS, TYPING_THROTTLE_MS } from './chatConstants'

const edges = { leading: true, trailing: true }

export interface Throttled {
  (): void
  cancel(): void
}

/** Sends the typing signal at most once per interval. */
export function makeTypingSender(send: () => void): Throttled {
  return throttle(send, TYPING_THROTTLE_MS, edges)
}

/**
 * Shows the other side's typing on each received signal (throttled like the sender) and hides it
 * once no signal has been marked for a while.
 */
export function makeTypingMarker(setTyping: (typing: boolean) => void): Throttled {
  let reset: ReturnType<typeof setTimeout> | undefined
  const mark = throttle(
    () => {
      if (reset !== undefined) clearTimeout(reset)
      setTyping(true)
      reset = setTimeout(() => {
        reset = undefined
        setTyping(false)
      }, TYPING_CLEAR_MS)
    },
    TYPING_THROTTLE_MS,
    edges,
  )
  const marker = () => mark()
  marker.cancel = () => {
    mark.cancel()
    if (reset !== undefined) clearTimeout(reset)
    reset = undefined
  }
  return marker
}
