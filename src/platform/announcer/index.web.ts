import { type Announcer } from './types'

// One polite live region for the page, drawn off the screen. A screen reader reads what changes
// in it; a region created at the moment it gets its text is often missed, so it is made when
// this module loads.
const region = typeof document === 'undefined' ? null : makeRegion()

function makeRegion(): HTMLElement {
  const element = document.createElement('div')
  element.setAttribute('aria-live', 'polite')
  element.setAttribute('aria-atomic', 'true')
  element.setAttribute('data-testid', 'announcer')
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  })
  document.body.appendChild(element)
  return element
}

export const announcer: Announcer = {
  announce(text) {
    if (!region) return
    // The same text twice in a row is a change too: empty the region first.
    region.textContent = ''
    setTimeout(() => {
      region.textContent = text
    }, 50)
  },
}

export type { Announcer } from './types'
