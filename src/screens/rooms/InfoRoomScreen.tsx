import { useIsFocused } from '@react-navigation/native'
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useEffect, useMemo, useState } from 'react'
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native'
import { useDispatch, useSelector } from 'react-redux'

import { ConversationActions } from '#/flows'
import { type MainStackParamList } from '#/navigation/routes'
import { type PickedPicture } from '#/platform/picturePicker'
import { defaultRoom, type Room, type RoomMember } from '#/services/records'
import { LoadingOverlay, PillButton } from '#/ui/elements'
import { EmptyView } from '#/ui/EmptyView'
import { calculateDistance } from '#/ui/format'
import { type GeolocationProps, withGeolocation } from '#/ui/geolocation'
import { TRY_AGAIN, UserRow } from '#/ui/lists'
import { confirmPopup, PopupType, usePopup, usePopupRequest } from '#/ui/popup'
import { roomChatParams } from '#/ui/rooms'
import { Fonts, Palette, useScreenMargins } from '#/ui/theme'
import { AddButton } from '#/ui/widgets'
import { selectUserProfile, useAPIQuery } from '#/utils'
import { useRESTWithAuth } from '#/utils/RESTWithAuth'

import { membersQuery } from './membersQuery'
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
  splitMembers,
  UNDER_DEVELOPMENT,
  UPDATE_DONE,
} from './roomInfo'
import { RoomInfoHeader } from './RoomInfoHeader'
import { joinRoom, leaveRoom, loadRoom, saveRoom, uploadCover } from './roomRequests'
import { useCoverChoice } from './useCoverChoice'

type Props = NativeStackScreenProps<MainStackParamList, 'InfoRoom'>

export interface RoomInfoBodyProps extends Props, GeolocationProps {
  currentUserId: string
}

/** One row of the screen's list: the add button, a member, the pending title, an invitation. */
type Row =
  | { key: string; kind: 'add' }
  | { key: string; kind: 'entry'; entry: RoomMember }
  | { key: string; kind: 'pendingTitle'; count: number }
  | { key: string; kind: 'empty'; message: string }
  | { key: string; kind: 'error' }

const MEMBERS_EMPTY = 'Can not found any member! Please try again!'
const MEMBERS_ERROR = 'Ops! There is an occurred.'

export function RoomInfoBody({
  navigation,
  route,
  latitude,
  longitude,
  currentUserId,
}: RoomInfoBodyProps) {
  const roomId = route.params?._id ?? ''
  const dispatch = useDispatch()
  const { showPopup } = usePopup()
  const operations = useRESTWithAuth()
  const members = useAPIQuery(membersQuery, { roomId })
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
  // The update bar sits above the home indicator or navigation bar.
  const { bottom } = useScreenMargins()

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

  const onAddMember = useCallback(() => {
    members?.invalidCache()
    navigation.navigate('Invite', { roomId: info._id || roomId })
  }, [members, navigation, info._id, roomId])

  const entries = useMemo(() => members?.data ?? [], [members?.data])
  const isError = members?.isError === true
  const isLoaded = members?.isLoaded === true
  const rows = useMemo<Row[]>(() => {
    const split = splitMembers(entries)
    const list: Row[] = []
    if (isError) {
      list.push({ key: 'error', kind: 'error' })
    } else {
      list.push({ key: 'add', kind: 'add' })
      split.members.forEach(entry => list.push({ key: entry._id, kind: 'entry', entry }))
      if (isLoaded && split.members.length === 0) {
        list.push({ key: 'none', kind: 'empty', message: MEMBERS_EMPTY })
      }
    }
    list.push({ key: 'pendingTitle', kind: 'pendingTitle', count: split.pending.length })
    split.pending.forEach(entry => list.push({ key: entry._id, kind: 'entry', entry }))
    return list
  }, [entries, isError, isLoaded])

  const kickUser = members?.kickUser
  const refreshMembers = members?.refresh
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'add':
          return <AddButton title="Add new member" onPress={onAddMember} />
        case 'pendingTitle':
          return (
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Pending Invitation ({item.count})
            </Text>
          )
        case 'empty':
          return <EmptyView title="Room members" message={item.message} />
        case 'error':
          return (
            <EmptyView
              title="Room members"
              message={MEMBERS_ERROR}
              onPress={refreshMembers}
              buttonTitle={TRY_AGAIN}
            />
          )
        case 'entry': {
          const { entry } = item
          const user = entry.user
          const coordinates = user?.location?.coordinates
          const distance =
            Array.isArray(coordinates) && coordinates.length >= 2
              ? calculateDistance([longitude, latitude], coordinates)
              : undefined
          return (
            <UserRow
              user={user}
              isRoomOwner={entry.role === 'owner'}
              isCurrentUser={user?._id === currentUserId}
              distance={distance}
              kickFromRoom={info.isOwner && kickUser ? () => kickUser(entry) : undefined}
            />
          )
        }
      }
    },
    [onAddMember, refreshMembers, longitude, latitude, currentUserId, info.isOwner, kickUser],
  )

  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={row => row.key}
        renderItem={renderRow}
        onEndReached={() => members?.requestNext()}
        onEndReachedThreshold={0.5}
        // A pull asks for the members again, as on every other list.
        refreshing={members?.isRefreshing === true}
        onRefresh={refreshMembers}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            <RoomInfoHeader
              info={info}
              selectedCover={selectedCover}
              goBack={navigation.goBack}
              onChangeName={name => edit({ name })}
              onChangeDescription={description => edit({ description })}
              onPickCover={onPickCover}
              onChatOrJoin={onChatOrJoin}
              onShare={onShare}
              onLeaveOrReport={onLeaveOrReport}
            />
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Members ({info.totalMember ?? 0})
            </Text>
          </>
        }
        contentContainerStyle={
          hasChangeInfo ? [styles.roomForUpdate, { paddingBottom: 80 + bottom }] : undefined
        }
      />
      {hasChangeInfo ? (
        <View style={[styles.update, { height: 60 + bottom, paddingBottom: 8 + bottom }]}>
          <PillButton
            text="Update"
            onPress={onUpdate}
            style={styles.updateBody}
            containerStyle={styles.updateBox}
          />
        </View>
      ) : null}
      <LoadingOverlay isVisible={loadingRoom || isLoading} />
    </View>
  )
}

function FocusGate(props: Props & GeolocationProps) {
  const isFocused = useIsFocused()
  const currentUserId = useSelector(selectUserProfile)?._id ?? ''
  // Away from the screen (chat, invitation, share code) nothing of it lives on; coming back
  // loads the room and its members again.
  return isFocused ? <RoomInfoBody {...props} currentUserId={currentUserId} /> : null
}

const WithPosition = withGeolocation(FocusGate)

/** A room: cover, place, description, members and invitations; joined, left or edited here. */
export function InfoRoomScreen(props: Props) {
  return <WithPosition {...props} />
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  sectionTitle: {
    marginTop: 12,
    marginHorizontal: 15,
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: Palette.black,
  },
  roomForUpdate: { paddingBottom: 80 },
  update: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, padding: 8 },
  updateBox: { flex: 1 },
  updateBody: { backgroundColor: Palette.mainRed },
})
