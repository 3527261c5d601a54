import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useCallback, useRef, useState } from 'react'
import { useSelector } from 'react-redux'

import { type MainStackParamList } from '#/navigation/routes'
import { type PickedPicture } from '#/platform/picturePicker'
import { type PlaceDetail } from '#/services/places'
import { selectToken } from '#/state/userSlice'
import { type CreateRoomValues, type FormHandle } from '#/ui/form'
import { PopupType, usePopup, usePopupRequest } from '#/ui/popup'

import {
  createRoom,
  newRoom,
  NO_ADDRESS,
  ROOM_CREATED,
  type RoomCover,
  uploadRoomCover,
} from './createRoom'
import { errorMessage } from './roomInfo'
import { useCoverChoice } from './useCoverChoice'

type Navigation = NativeStackNavigationProp<MainStackParamList, 'CreateRoom'>

/**
 * The new room's form: its values, public or private, the cover picked, and the submit that
 * uploads the cover and creates the room at the chosen place (an address is needed first).
 */
export function useCreateRoom(navigation: Navigation, placeDetail: PlaceDetail | null) {
  const { showPopup } = usePopup()
  const userToken = useSelector(selectToken)
  const form = useRef<FormHandle>(null)
  const [cover, setCover] = useState<RoomCover>({ kind: 'placeholder' })
  const [values, setValues] = useState<CreateRoomValues>({ name: '', description: '' })
  const [isPublic, setPublic] = useState(true)
  const { isLoading, run } = usePopupRequest()
  const onPicked = useCallback(
    (picture: PickedPicture) => setCover({ kind: 'picked', picture }),
    [],
  )
  const onPickCover = useCoverChoice(onPicked)

  const submit = useCallback(() => {
    if (isLoading || !form.current?.validate()) return
    // Checked before the upload, so a submit without an address leaves no picture behind.
    if (!placeDetail) {
      showPopup({ type: PopupType.errorPopup, message: NO_ADDRESS })
      return
    }
    return run(
      async () => {
        const coverId = await uploadRoomCover(userToken, cover)
        return createRoom(userToken, newRoom(values, placeDetail, coverId, isPublic))
      },
      {
        success: roomId => ({
          message: ROOM_CREATED,
          // Back from the new room leads to the tabs, not to this form.
          onOk: () =>
            navigation.reset({
              index: 1,
              routes: [{ name: 'TabBar' }, { name: 'InfoRoom', params: { _id: roomId } }],
            }),
        }),
        failure: error => ({ message: errorMessage(error) }),
      },
    )
  }, [isLoading, placeDetail, showPopup, run, userToken, cover, values, isPublic, navigation])

  return { form, cover, values, setValues, isPublic, setPublic, isLoading, onPickCover, submit }
}
