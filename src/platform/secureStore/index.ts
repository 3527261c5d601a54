import * as ExpoSecureStore from 'expo-secure-store'

import { type SecureStore } from './types'

// Keychain on iOS, the keystore-encrypted preferences on Android.
export const secureStore: SecureStore = {
  getSecret: key => ExpoSecureStore.getItemAsync(key),
  setSecret: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteSecret: key => ExpoSecureStore.deleteItemAsync(key),
}

export type { SecureStore } from './types'
