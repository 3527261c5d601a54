import { StoreReviewAddress } from '#/config'

import { type AddressOpener } from './types'

const WEB_ADDRESS = /^https?:\/\//i

// A page can open only web addresses, in a tab of their own that cannot reach back to the app.
export const addressOpener: AddressOpener = {
  canOpen: async url => WEB_ADDRESS.test(url),
  open: async url => {
    if (!WEB_ADDRESS.test(url)) throw new Error('This address cannot be opened here.')
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  // A browser has no store of its own; the Play store's listing is a web page.
  storeReviewAddress: StoreReviewAddress.android,
}

export type { AddressOpener } from './types'
