import { useDispatch, useSelector } from 'react-redux'

import { type SessionToken } from '#/services/records'
import { type UserState } from '#/state/userSlice'
import { usePopupRequest } from '#/ui/popup'

import { openSession } from './signInSession'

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
  const { isLoading, run } = usePopupRequest()

  const signIn = (requestToken: () => Promise<SessionToken | undefined>) =>
    run(
      async () => {
        const session = await requestToken()
        dispatch(await openSession(session, { deviceToken, deviceOS }))
      },
      { keepLoading: true },
    )

  return { isLoading, signIn }
}
