import {
  Alert,
  type Permission,
  PermissionsAndroid,
  Platform,
  type TurboModule,
  TurboModuleRegistry,
} from 'react-native'

import { type PermissionAnswer, type PermissionRationale } from './types'

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION
const { GRANTED } = PermissionsAndroid.RESULTS

// From Android 12 on, a request for the fine position alone is ignored by the system: it must
// come together with the coarse one, and that request takes no rationale of its own.
const FINE_NEEDS_COARSE_FROM_API = 31

interface PermissionsModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean>
}

// The module behind `PermissionsAndroid`: Android says when an explanation is due (after one
// refusal, not after "don't ask again"), as `PermissionsAndroid.request` asks it.
const rationaleDue = async (permission: Permission) =>
  (await TurboModuleRegistry.get<PermissionsModule>(
    'PermissionsAndroid',
  )?.shouldShowRequestPermissionRationale(permission)) === true

function showRationale({ title, message, buttonPositive = 'OK' }: PermissionRationale) {
  return new Promise<void>(resolve => {
    Alert.alert(title, message, [{ text: buttonPositive, onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    })
  })
}

/** Asks Android for the fine position, explaining why with the rationale when Android says so. */
export async function requestFineLocation(
  rationale: PermissionRationale,
  apiLevel: number = Number(Platform.Version),
): Promise<PermissionAnswer> {
  const answer = (granted: boolean): PermissionAnswer => (granted ? 'granted' : 'denied')
  if (apiLevel < FINE_NEEDS_COARSE_FROM_API) {
    const { buttonPositive = 'OK', ...texts } = rationale
    return answer(
      (await PermissionsAndroid.request(FINE, { ...texts, buttonPositive })) === GRANTED,
    )
  }
  if (await PermissionsAndroid.check(FINE)) return 'granted'
  if (await rationaleDue(FINE)) await showRationale(rationale)
  const answers = await PermissionsAndroid.requestMultiple([FINE, COARSE])
  return answer(answers[FINE] === GRANTED)
}
