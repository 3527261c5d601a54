import { useCallback, useEffect } from 'react'
import { useDispatch, useSelector, useStore } from 'react-redux'

import { waitingMessages } from '#/flows/localChatActions'
import { sessionEndpoints, usersEndpoints } from '#/services/endpoints'
import { logout, type Profile, saveProfile, type UserState } from '#/state/userSlice'
import { confirmPopup, failureMessage, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { profileFromReply } from './profileReplies'
import {
  LOG_OUT,
  LOG_OUT_ANYWAY,
  LOGOUT_UNCONFIRMED,
  STAY_SIGNED_IN,
  waitingWillBeLost,
} from './profileTexts'

type WithUser = { user: UserState }
const selectProfile = (state: WithUser) => state.user.profile

/**
 * The own profile as the Profile tab shows it: fetched once per sign-in, its status and bio
 * saved over the stored profile, and the logout (which says first how many waiting messages it
 * drops, and what each button of a failed logout does).
 */
export function useOwnProfile() {
  const dispatch = useDispatch()
  const store = useStore<WithUser>()
  const profile = useSelector(selectProfile)
  const current = (): Profile => selectProfile(store.getState())
  const { getWithAuth, putWithAuth } = useRESTWithAuth()
  const { showPopup } = usePopup()
  // The profile is fetched as the screen is created, so the overlay shows from the start.
  const { isLoading, run } = usePopupRequest({ loadingAtStart: true })

  const showError = useCallback(
    (error: unknown) => showPopup({ type: PopupType.errorPopup, message: failureMessage(error) }),
    [showPopup],
  )

  // The tab is created once per sign-in, so the profile is fetched once per sign-in.
  useEffect(() => {
    void run(async () => profileFromReply(await getWithAuth(usersEndpoints.me().path)), {
      onSuccess: fresh => dispatch(saveProfile(fresh)),
    })
  }, [dispatch, getWithAuth, run])

  const saveStatusAndBio = async (status: string, bio: string) => {
    const ep = usersEndpoints.updateStatus(status, bio)
    try {
      await putWithAuth(ep.path, ep.body)
      // Laid over the profile as it is now, so a change stored meanwhile is kept.
      dispatch(saveProfile({ ...current(), bio, status }))
    } catch (error) {
      showError(error)
    }
  }

  const endSession = () =>
    run(() => getWithAuth(sessionEndpoints.logout().path), {
      onSuccess: () => dispatch(logout()),
      // The session ends on this device whatever the service said, once the user has read why
      // and chosen: each button says what it does, and a tap outside chooses nothing.
      failure: error => ({
        title: LOGOUT_UNCONFIRMED,
        message: failureMessage(error),
        okLabel: LOG_OUT_ANYWAY,
        onOk: () => dispatch(logout()),
        cancelLabel: STAY_SIGNED_IN,
        onCancel: () => undefined,
        dismissOnTouchOutside: false,
      }),
    })

  // Messages not sent yet are dropped with the session: the user is told how many first.
  const logOut = () => {
    const waiting = waitingMessages(store.getState())
    if (waiting === 0) return void endSession()
    showPopup(
      confirmPopup({
        message: waitingWillBeLost(waiting),
        okLabel: LOG_OUT,
        onOk: () => void endSession(),
      }),
    )
  }

  return { profile, current, isLoading, saveStatusAndBio, logOut }
}
