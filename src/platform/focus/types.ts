import { type ViewProps } from 'react-native'

/** A control that had the focus once, to give it back later. */
export type FocusMark = object

/**
 * The keyboard focus and what assistive technology may reach. In the browser it is the page's
 * focus; on the phones the screen reader's.
 */
export interface Focus {
  /** The control that last took the focus (in the browser; the phones keep none). */
  lastFocused(): FocusMark | null
  /** Whether the focus is lost: on nothing, on the page itself, or on a control no longer shown. */
  isLost(): boolean
  /**
   * Gives the focus to `mark` when it is still shown, else to the first control shown inside
   * `scope` (a view's handle; by default the screen shown), else to `scope` itself. True when
   * something took it.
   */
  restore(mark: FocusMark | null, scope?: unknown): boolean
  /** Moves the focus (and the screen reader's) to a view. */
  focus(view: unknown): void
  /**
   * Takes a view out of the Tab order and the accessibility tree, or puts it back (browser).
   * Hiding gives the control inside it that had the focus last, to give it back when shown again.
   */
  setHidden(view: unknown, hidden: boolean): FocusMark | null
  /** The props that hide a view from the phones' screen readers; none in the browser. */
  hiddenProps(hidden: boolean): ViewProps
}
