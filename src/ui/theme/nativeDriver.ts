/** Animations run on the native driver on the phones; the browser build has none. */
export const USE_NATIVE_DRIVER = true
