/*
 * Forwards addresses to React Native's `Linking`: a failed query counts as "cannot open", while a
 * failed opening reaches the caller as a rejection.
 */
import { Linking, Platform } from 'react-native'

import { StoreReviewAddress } from '#/config'

import { type AddressOpener } from './types'

export const addressOpener: AddressOpener = {
  canOpen: url => Linking.canOpenURL(url).catch(() => false),
  open: async url => {
    await Linking.openURL(url)
  },
  storeReviewAddress: Platform.OS === 'ios' ? StoreReviewAddress.ios : StoreReviewAddress.android,
}

export type { AddressOpener } from './types'
