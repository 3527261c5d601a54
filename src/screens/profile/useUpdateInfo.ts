import { useRef, useState } from 'react'
import { useDispatch, useSelector } from 'react-redux'

import { AVATAR_SIZE, type PickedPicture, picturePicker } from '#/platform/picturePicker'
import { usersEndpoints } from '#/services/endpoints'
import { type Profile, saveProfile, type UserState } from '#/state/userSlice'
import { type FormHandle, type UpdateInfoValues } from '#/ui/form'
import { failureMessage, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { avatarUrlFromReply } from './profileReplies'
import { INFO_UPDATED } from './profileTexts'

const AVATAR_FILE = 'avatar'

const selectProfile = (state: { user: UserState }) => state.user.profile

function formValues(profile: Profile): UpdateInfoValues {
  return {
    gender: typeof profile.gender === 'string' ? profile.gender : '',
    yearOfBirth: typeof profile.yearOfBirth === 'number' ? profile.yearOfBirth : '',
    email: typeof profile.email === 'string' ? profile.email : '',
  }
}

/**
 * The update of the own profile: a working copy taken once, the form's values, the picked avatar,
 * and the request that uploads the avatar (when one was picked), saves the fields and stores the
 * result; `done` runs when the user confirms the success.
 */
export function useUpdateInfo(done: () => void) {
  const dispatch = useDispatch()
  const stored = useSelector(selectProfile)
  // The copy is taken once: what is stored meanwhile does not reach the form.
  const [working, setWorking] = useState<Profile>(() => ({ ...stored }))
  const [values, setValues] = useState<UpdateInfoValues>(() => formValues(working))
  const [picked, setPicked] = useState<PickedPicture | null>(null)
  const form = useRef<FormHandle>(null)
  const { postWithAuth, putWithAuth } = useRESTWithAuth()
  const { showPopup } = usePopup()
  const { isLoading, run } = usePopupRequest()

  const showError = (error: unknown) =>
    showPopup({ type: PopupType.errorPopup, message: failureMessage(error) })

  const choosePicture = async (from: 'camera' | 'library') => {
    try {
      const picture =
        from === 'camera'
          ? await picturePicker.takePhoto(AVATAR_SIZE)
          : await picturePicker.pickFromLibrary(AVATAR_SIZE)
      if (picture) setPicked(picture)
    } catch (error) {
      showError(error)
    }
  }

  const askForPicture = () =>
    showPopup({
      type: PopupType.nothing,
      title: 'Change avatar',
      message: 'Select an image from your library or camera',
      cancelLabel: 'Open library',
      okLabel: 'Use camera',
      onCancel: () => void choosePicture('library'),
      onOk: () => void choosePicture('camera'),
    })

  const update = () => {
    if (isLoading || !form.current?.validate()) return
    const yearOfBirth = Number(values.yearOfBirth)
    let copy: Profile = { ...working, gender: values.gender, yearOfBirth, email: values.email }
    return run(
      async () => {
        if (picked) {
          const body = new FormData()
          picturePicker.appendToForm(body, AVATAR_FILE, picked, AVATAR_FILE)
          const ep = usersEndpoints.uploadAvatar(body)
          const avatarUrl = avatarUrlFromReply(await postWithAuth(ep.path, ep.body))
          copy = { ...copy, avatarUrl }
          setWorking(copy)
        }
        const ep = usersEndpoints.updateInfo(values.email, values.gender, yearOfBirth)
        await putWithAuth(ep.path, ep.body)
        // Stored as part of the request, so the own profile matches the service's even when the
        // screen has closed meanwhile.
        dispatch(saveProfile(copy))
      },
      {
        success: () => ({ message: INFO_UPDATED, onOk: done }),
      },
    )
  }

  return { working, values, setValues, picked, form, isLoading, askForPicture, update }
}
