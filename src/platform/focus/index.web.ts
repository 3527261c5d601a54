import { type Focus } from './types'

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

// The last control that took the focus. A control often loses it before the dialog it opens
// appears (a field that submits blurs itself), so the opener is what had it last, not what has it.
let last: HTMLElement | null = null
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    event => {
      if (event.target instanceof HTMLElement && event.target !== document.body) last = event.target
    },
    true,
  )
}

const asElement = (view: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null

/** Attached, drawn, and not inside a part taken out of the page (a covered screen, say). */
function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    element.getClientRects().length > 0
  )
}

function firstControl(scope: HTMLElement): HTMLElement | null {
  for (const candidate of scope.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (isShown(candidate)) return candidate
  }
  return null
}

/** The screen shown: the page's main landmark that nothing covers. */
function shownScreen(): HTMLElement | null {
  for (const screen of document.querySelectorAll<HTMLElement>('main, [role="main"]')) {
    if (isShown(screen)) return screen
  }
  return null
}

function tryFocus(element: HTMLElement | null): boolean {
  if (!element || !isShown(element)) return false
  element.focus()
  return document.activeElement === element
}

export const focus: Focus = {
  lastFocused: () => last,
  isLost() {
    const active = document.activeElement
    return !active || active === document.body || !isShown(active)
  },
  restore(mark, scope) {
    if (tryFocus(asElement(mark))) return true
    const area = asElement(scope) ?? shownScreen()
    if (!area || !isShown(area)) return false
    if (tryFocus(firstControl(area))) return true
    // Nothing to operate yet (a screen still loading): the screen itself holds the focus, so the
    // next Tab starts there rather than at the top of the page.
    if (!area.hasAttribute('tabindex')) area.setAttribute('tabindex', '-1')
    return tryFocus(area)
  },
  focus(view) {
    asElement(view)?.focus()
  },
  setHidden(view, hidden) {
    const element = asElement(view)
    if (!element) return null
    const inside = hidden && last && element.contains(last) ? last : null
    element.inert = hidden
    return inside
  },
  hiddenProps: () => ({}),
}

export type { Focus, FocusMark } from './types'
