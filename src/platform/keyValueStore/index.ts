import AsyncStorage from '@react-native-async-storage/async-storage'

import { type KeyValueStore } from './types'

// AsyncStorage has a native store on the phones and uses the page's localStorage in the browser.
export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: keys => AsyncStorage.multiGet(keys),
  clear: () => AsyncStorage.clear(),
}

export type { KeyValueStore } from './types'
