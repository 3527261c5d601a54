/** Facts about the phone and the installed app; unknown values are null. */
export interface DeviceFacts {
  /** Android's API level. */
  apiLevel: number | null
  brand: string | null
  buildNumber: string | null
  /** The model identifier, e.g. "iPhone15,2". */
  deviceId: string | null
  /** BCP 47 tag of the first preferred locale. */
  locale: string | null
  deviceName: string | null
  /** The system's text-size setting, 1 at the default size. */
  fontScale: number
  manufacturer: string | null
  model: string | null
  /** Version and build number together, e.g. "1.0.0.12". */
  readableVersion: string | null
  timeZone: string | null
  systemVersion: string | null
  version: string | null
  isEmulator: boolean
  isTablet: boolean
}

export interface DeviceInfo {
  facts(): DeviceFacts
}
