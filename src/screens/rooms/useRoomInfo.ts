import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useCallback, useEffect, useState } from 'react'
import { useDispatch } from 'react-redux'

import { ConversationActions } from '#/flows'
import { type MainStackParamList } from '#/navigation/routes'
import { type PickedPicture } from '#/platform/picturePicker'
import { defaultRoom, type Room } from '#/services/records'
import { confirmPopup, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { roomChatParams } from '#/ui/rooms'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import {
  afterJoin,
  afterLeave,
  errorMessage,
  JOIN_FAILED,
  LEAVE_DONE,
  LEAVE_WARNING,
  relationOf,
  ROOM_LOAD_FAILED,
  roomEdit,
  UNDER_DEVELOPMENT,
  UPDATE_DONE,
} from './roomInfo'
import { joinRoom, leaveRoom, loadRoom, saveRoom, uploadCover } from './roomRequests'
import { useCoverChoice } from './useCoverChoice'

type Navigation = NativeStackNavigationProp<MainStackParamList, 'InfoRoom'>

/**
 * The room info screen's room and what the user does with it: the room loaded under the overlay
 * (a failure leads back), Chat or Join, Leave or Report, Share, and the edits of name,
 * description and cover with the upload and save behind "Update".
 */
export function useRoomInfo(navigation: Navigation, roomId: string) {
  const dispatch = useDispatch()
  const { showPopup } = usePopup()
  const operations = useRESTWithAuth()
  const [info, setInfo] = useState<Room>(defaultRoom)
  const [coverId, setCoverId] = useState('')
  const [selectedCover, setSelectedCover] = useState<PickedPicture | null>(null)
  // The picture that `coverId` was uploaded from: a later save sends the id again, no upload.
  const [uploadedCover, setUploadedCover] = useState<PickedPicture | null>(null)
  const [hasChangeInfo, setHasChangeInfo] = useState(false)
  // The room loads on its own flag, not through `run`: another room asked for meanwhile is loaded
  // too, and the answer for the one before is dropped.
  const [loadingRoom, setLoadingRoom] = useState(true)
  const { isLoading, run } = usePopupRequest()

  // Opening: the room loads under the overlay, shown from the start.
  useEffect(() => {
    let open = true
    loadRoom(operations, roomId).then(
      room => {
        if (!open) return
        setLoadingRoom(false)
        setInfo(room)
      },
      () => {
        if (!open) return
        setLoadingRoom(false)
        showPopup({
          type: PopupType.errorPopup,
          message: ROOM_LOAD_FAILED,
          okLabel: 'Go back',
          onOk: () => navigation.goBack(),
        })
      },
    )
    return () => {
      open = false
    }
  }, [roomId, operations, showPopup, navigation])

  const relation = relationOf(info)
  const openChat = useCallback(
    (room: Room) => navigation.navigate('Chat', roomChatParams(room)),
    [navigation],
  )
  const onChatOrJoin = useCallback(() => {
    if (relation === 'member') {
      openChat(info)
      return
    }
    void run(() => joinRoom(operations, info), {
      onSuccess: () => {
        const joined = afterJoin(info)
        setInfo(joined)
        openChat(joined)
      },
      failure: () => ({ message: JOIN_FAILED }),
    })
  }, [relation, info, openChat, run, operations])

  const onLeaveOrReport = useCallback(() => {
    if (relation !== 'member') {
      showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT })
      return
    }
    showPopup(
      confirmPopup({
        message: LEAVE_WARNING,
        okLabel: 'Leave room',
        onOk: () =>
          run(() => leaveRoom(operations, info._id), {
            success: () => ({ message: LEAVE_DONE, onOk: () => navigation.goBack() }),
            onSuccess: () => {
              setInfo(afterLeave(info))
              dispatch(ConversationActions.leaveRoom(info))
            },
            failure: error => ({ message: errorMessage(error) }),
          }),
      }),
    )
  }, [relation, info, run, operations, showPopup, navigation, dispatch])

  const onShare = useCallback(
    () => navigation.navigate('ShareCode', { _id: info._id, name: info.name ?? '', type: 'r' }),
    [navigation, info._id, info.name],
  )

  const edit = useCallback((change: Partial<Room>) => {
    setHasChangeInfo(true)
    setInfo(current => ({ ...current, ...change }))
  }, [])
  const onPicked = useCallback((picture: PickedPicture) => {
    setSelectedCover(picture)
    setHasChangeInfo(true)
  }, [])
  const onPickCover = useCoverChoice(onPicked)

  const save = useCallback(
    (withCover: string) => {
      const checked = roomEdit(info, withCover)
      if (!checked.ok) {
        showPopup({ type: PopupType.errorPopup, message: checked.message })
        return
      }
      void run(() => saveRoom(operations, info._id, checked.edit), {
        success: () => ({ message: UPDATE_DONE }),
        failure: error => ({ message: errorMessage(error) }),
      })
    },
    [info, run, operations, showPopup],
  )
  const onUpdate = useCallback(() => {
    // Checked before any upload, so a refused save leaves no picture behind on the service.
    const checked = roomEdit(info, coverId)
    if (!checked.ok) {
      showPopup({ type: PopupType.errorPopup, message: checked.message })
      return
    }
    if (!selectedCover || selectedCover === uploadedCover) {
      save(coverId)
      return
    }
    void run(() => uploadCover(operations, selectedCover), {
      onSuccess: id => {
        setCoverId(id)
        setUploadedCover(selectedCover)
        save(id)
      },
      failure: error => ({ message: errorMessage(error) }),
    })
  }, [info, coverId, selectedCover, uploadedCover, save, run, operations, showPopup])

  return {
    info,
    selectedCover,
    hasChangeInfo,
    busy: loadingRoom || isLoading,
    edit,
    onPickCover,
    onChatOrJoin,
    onLeaveOrReport,
    onShare,
    onUpdate,
  }
}
