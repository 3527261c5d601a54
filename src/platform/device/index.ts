/*
 * Collects facts about the app build, the hardware and the user's settings from the Expo modules
 * and React Native into one flat object.
 */
import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { getCalendars, getLocales } from 'expo-localization'
import { PixelRatio } from 'react-native'

import { type DeviceFacts, type DeviceInfo } from './types'

// The same modules answer in the browser, from the user agent and the browser's settings.
function readableVersion(version: string | null, build: string | null): string | null {
  // An empty version counts as missing too, and a build number alone is not reported.
  if (!version) return null
  // Version '2.1' with build '45' gives '2.1.45'; without a build it stays '2.1'.
  return build ? `${version}.${build}` : version
}

export const device: DeviceInfo = {
  // Read anew on every call, with nothing cached here. An empty locale or calendar list gives null
  // for that fact instead of throwing.
  facts(): DeviceFacts {
    const version = Application.nativeApplicationVersion
    const buildNumber = Application.nativeBuildVersion
    return {
      apiLevel: Device.platformApiLevel,
      brand: Device.brand,
      buildNumber,
      deviceId: (Device.modelId as string | null) ?? Device.designName,
      locale: getLocales()[0]?.languageTag ?? null,
      deviceName: Device.deviceName,
      fontScale: PixelRatio.getFontScale(),
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      readableVersion: readableVersion(version, buildNumber),
      timeZone: getCalendars()[0]?.timeZone ?? null,
      systemVersion: Device.osVersion,
      version,
      isEmulator: !Device.isDevice,
      isTablet: Device.deviceType === Device.DeviceType.TABLET,
    }
  },
}

export type { DeviceFacts, DeviceInfo } from './types'
