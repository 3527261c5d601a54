import { analytics } from '#/platform/analytics'
import { crashReporting } from '#/platform/crashReporting'
import { device, type DeviceFacts } from '#/platform/device'

const text = (value: string | number | boolean | null) => (value === null ? '' : String(value))

/** The device facts reported with the user, every value as text. */
export function deviceProperties(facts: DeviceFacts): Record<string, string> {
  return {
    APILevel: text(facts.apiLevel),
    Brand: text(facts.brand),
    BuildNumber: text(facts.buildNumber),
    DeviceId: text(facts.deviceId),
    DeviceLocale: text(facts.locale),
    DeviceName: text(facts.deviceName),
    FontScale: text(facts.fontScale),
    Manufacturer: text(facts.manufacturer),
    Model: text(facts.model),
    ReadableVersion: text(facts.readableVersion),
    Timezone: text(facts.timeZone),
    SystemVersion: text(facts.systemVersion),
    Version: text(facts.version),
    isEmulator: text(facts.isEmulator),
    isTablet: text(facts.isTablet),
  }
}

const ignore = () => undefined

/** Tells crash reporting and analytics who is signed in and on what device. */
export function registerAnalytics(userId: string): void {
  const properties = deviceProperties(device.facts())
  crashReporting.setUserId(userId).catch(ignore)
  for (const [key, value] of Object.entries(properties)) {
    crashReporting.setAttribute(key, value).catch(ignore)
  }
  analytics.setUserId(userId).catch(ignore)
  analytics.setUserProperties(properties).catch(ignore)
}
