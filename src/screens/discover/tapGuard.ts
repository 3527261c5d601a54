import { createContext, useContext } from 'react'

/**
 * A press on the top card that turned into a drag is no tap: the browser still reports a click
 * when the button goes up over the card. A card's pressable asks this guard before it acts.
 */
export interface TapGuard {
  /** Whether the press that just ended was a drag. */
  wasDragged: () => boolean
}

export const TapGuardContext = createContext<TapGuard>({
  wasDragged: () => false,
})

export const useTapGuard = () => useContext(TapGuardContext)
