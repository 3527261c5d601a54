import { analytics } from '#/platform/analytics'
import { crashReporting } from '#/platform/crashReporting'
import { type DeviceFacts } from '#/platform/device'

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

/**
 * Tells crash reporting and analytics who is signed in and on what device. The device facts
 * follow: reading them is slow in the browser (it parses the user agent and starts the locale
 * data), so their module is fetched and run apart from the first screen's.
 */
export async function registerAnalytics(userId: string): Promise<void> {
  crashReporting.setUserId(userId).catch(ignore)
  analytics.setUserId(userId).catch(ignore)
  const { device } = await import('#/platform/device')
  const properties = deviceProperties(device.facts())
  for (const [key, value] of Object.entries(properties)) {
    crashReporting.setAttribute(key, value).catch(ignore)
  }
  analytics.setUserProperties(properties).catch(ignore)
}
