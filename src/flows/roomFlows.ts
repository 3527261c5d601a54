import { call, put, select } from 'redux-saga/effects'

import { roomsEndpoints } from '#/services/endpoints'
import { NavigationService } from '#/services/navigationService'
import { type Room, type RoomMember, type User } from '#/services/records'
import { selectUserProfile } from '#/utils/userProfile'

import { RoomActions } from './actions'
import { type FlowAction, type FlowWorkers } from './flowActions'
import { flowCall, type FlowOutcome, reportWithItem } from './sendFlowCall'
import { takeEach } from './takeEach'

const { joinRoom, leaveRoom, kickUser } = RoomActions

/** The room as the lists show it once the user is in: one member more, the user among them. */
export function joinedRoom(room: Room, profile: User | undefined): Room {
  const members = room.members ?? []
  return {
    ...room,
    isMember: true,
    inviteStatus: 'accepted',
    totalMember: (room.totalMember ?? 0) + 1,
    // Before the own profile has loaded there is nobody to show; a placeholder would break rows.
    members: profile ? [...members, profile] : members,
  }
}

/** An invitation is accepted; any other room is joined. */
export function* doJoinRoom({ payload: room }: FlowAction<Room>) {
  const outcome: FlowOutcome<unknown> = yield* flowCall(() =>
    room.inviteStatus === 'pending'
      ? roomsEndpoints.accept(room._id)
      : roomsEndpoints.join(room._id),
  )
  if (!outcome.ok) {
    yield put(joinRoom.failure(outcome.problem))
    return
  }
  const profile: User | undefined = yield select(selectUserProfile)
  yield put(joinRoom.success(joinedRoom(room, profile)))
  yield call([NavigationService, NavigationService.navigate], 'Chat', {
    _id: room.conversationId,
    name: room.name,
    description: room.description,
    avatarUrl: room.cover?.fileUrl ?? '',
    type: 'room',
    senderId: room._id,
  })
}

export function* doLeaveRoom({ payload }: FlowAction<Room>) {
  yield* reportWithItem(leaveRoom, payload, () => roomsEndpoints.leave(payload._id))
}

export function* doKickUser({ payload }: FlowAction<RoomMember>) {
  yield* reportWithItem(kickUser, payload, () =>
    roomsEndpoints.kick(payload.roomId, payload.userId),
  )
}

/** The group's workers by the request each answers. */
export const roomWorkers: FlowWorkers = {
  [joinRoom.request.type]: { name: 'doJoinRoom', worker: doJoinRoom },
  [leaveRoom.request.type]: { name: 'doLeaveRoom', worker: doLeaveRoom },
  [kickUser.request.type]: { name: 'doKickUser', worker: doKickUser },
}

export function* roomFlows() {
  yield* takeEach(roomWorkers)
}
