import { send } from '#/services/endpoints/endpoint'
import { sessionEndpoints } from '#/services/endpoints/session'
import { registerPusherToken } from '#/services/realtime/realtimeService'
import { type SessionToken } from '#/services/records'
import { readSessionToken } from '#/services/sessionToken'
import { saveUserToken } from '#/state/userSlice'

/** What the push facility has told the session about this device; both absent until then. */
export interface DeviceFacts {
  deviceToken?: string
  deviceOS?: string
}

/** A reply without a token must not count as a sign-in: the session would carry no token at all. */
function checkedToken(session: SessionToken | undefined): SessionToken {
  const usable = readSessionToken(session)
  if (!usable) throw new Error('The service sent no session token.')
  return usable
}

/**
 * The part of signing in that follows a new token: authorise the realtime connection with it,
 * register the device when a push token is known, and give the action that saves the token.
 * Raises when the device registration fails; the token is then not to be saved.
 */
export async function openSession(reply: SessionToken | undefined, device: DeviceFacts) {
  const { token, expiredAt } = checkedToken(reply)
  registerPusherToken(token)
  if (device.deviceToken === undefined) return saveUserToken(token, expiredAt, false)
  await send(sessionEndpoints.registerDevice(device.deviceOS ?? '', device.deviceToken), { token })
  return saveUserToken(token, expiredAt, true)
}
