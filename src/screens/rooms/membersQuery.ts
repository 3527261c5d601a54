import { all, put, takeEvery } from 'redux-saga/effects'

import { RoomActions } from '#/flows'
import { roomsEndpoints } from '#/services/endpoints'
import { type RoomMember } from '#/services/records'
import { RoomMemberSchema } from '#/services/schemas'
import { defineAPIQuery, listDescriptor, type QueryActions, type QueryItem } from '#/utils'

export const ROOM_INFO_NAMESPACE = 'RoomInfo'
export const MEMBERS_QUERY = 'Members'

const { kickUser } = RoomActions

interface Notice {
  type: string
  payload: RoomMember
}

const asItem = (entry: RoomMember) => entry as unknown as QueryItem

/**
 * The members list's own edits for a removal: hidden at once, gone for good on success, back on
 * failure. Each answer names its own entry, so two removals under way do not undo each other.
 */
export function* kickWorker(actions: QueryActions) {
  function* hide({ payload }: Notice) {
    yield put(actions.temporaryRemoveItem(asItem(payload)))
  }
  function* drop({ payload }: Notice) {
    yield put(actions.permanentRemoveItem(asItem(payload)))
  }
  function* restore({ payload }: Notice) {
    yield put(actions.rollbackRemoveItem(asItem(payload)))
  }
  yield all([
    takeEvery(kickUser.request.type, hide),
    takeEvery(kickUser.success.type, drop),
    takeEvery(kickUser.failure.type, restore),
  ])
}

export const membersDescriptor = (roomId: string) =>
  listDescriptor('room-members', roomsEndpoints.members(roomId), RoomMemberSchema)

export const membersActions = { kickUser: (entry: RoomMember) => kickUser.request(entry) }

export const membersQuery = defineAPIQuery({
  name: MEMBERS_QUERY,
  namespace: ROOM_INFO_NAMESPACE,
  isList: true,
  resource: ({ roomId }: { roomId: string }) => (roomId ? membersDescriptor(roomId) : null),
  additionalActions: membersActions,
  additionalSaga: kickWorker,
})
