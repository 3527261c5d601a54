import { type Contrast } from './types'

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null

// The palette is fixed when the app's styles are made: a change of the setting while the page is
// open loads it again (the signed-in state is kept in the page's storage).
query?.addEventListener?.('change', () => window.location.reload())

export const contrast: Contrast = {
  load: () => Promise.resolve(),
  isIncreased: () => query?.matches ?? false,
}

export type { Contrast } from './types'
