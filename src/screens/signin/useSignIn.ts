import { useState } from 'react'
import { useDispatch, useSelector } from 'react-redux'

import { type SessionToken } from '#/services/records'
import { type UserState } from '#/state/userSlice'
import { PopupType, usePopup } from '#/ui/popup'

import { failureMessage, openSession } from './signInSession'

type WithUser = { user: UserState }
const selectDeviceToken = (state: WithUser) => state.user.deviceToken
const selectDeviceOS = (state: WithUser) => state.user.deviceOS

/**
 * The sign-in sequence shared by login and sign-up. `signIn` runs the screen's own request for a
 * token, then opens the session. The loading flag stays set after success: the saved token
 * replaces the whole sign-in stack.
 */
export function useSignIn() {
  const dispatch = useDispatch()
  const deviceToken = useSelector(selectDeviceToken)
  const deviceOS = useSelector(selectDeviceOS)
  const { showPopup } = usePopup()
  const [isLoading, setLoading] = useState(false)

  const signIn = async (requestToken: () => Promise<SessionToken | undefined>) => {
    setLoading(true)
    try {
      const session = await requestToken()
      dispatch(await openSession(session, { deviceToken, deviceOS }))
    } catch (error) {
      setLoading(false)
      showPopup({ type: PopupType.errorPopup, message: failureMessage(error) })
    }
  }

  return { isLoading, signIn }
}
