import { type PickedPicture, picturePicker } from '#/platform/picturePicker'
import { type AuthorisedOperations } from '#/services/api'
import { callThrough, mediaEndpoints, type RoomEdit, roomsEndpoints } from '#/services/endpoints'
import { type Room } from '#/services/records'

const isRoom = (value: unknown): value is Room =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Room)._id === 'string' &&
  (value as Room)._id !== ''

/** The room as the service shows it to the user; a reply without a room is a failure. */
export async function loadRoom(operations: AuthorisedOperations, roomId: string): Promise<Room> {
  const reply = await callThrough(operations, roomsEndpoints.get(roomId))
  if (!isRoom(reply.data)) throw new Error('The service sent no room')
  return { ...reply.data, members: Array.isArray(reply.data.members) ? reply.data.members : [] }
}

/** An invitation is accepted; any other room is joined. */
export function joinRoom(
  operations: AuthorisedOperations,
  room: Pick<Room, '_id' | 'inviteStatus'>,
) {
  const ep =
    room.inviteStatus === 'pending'
      ? roomsEndpoints.accept(room._id)
      : roomsEndpoints.join(room._id)
  return callThrough(operations, ep)
}

export const leaveRoom = (operations: AuthorisedOperations, roomId: string) =>
  callThrough(operations, roomsEndpoints.leave(roomId))

export const saveRoom = (operations: AuthorisedOperations, roomId: string, edit: RoomEdit) =>
  callThrough(operations, roomsEndpoints.update(roomId, edit))

/** Uploads a picked picture as the one file part "file"; gives the photo's id. */
export async function uploadCover(
  operations: AuthorisedOperations,
  picture: PickedPicture,
): Promise<string> {
  const form = new FormData()
  picturePicker.appendToForm(form, 'file', picture, 'cover.jpg')
  const reply = await callThrough(operations, mediaEndpoints.uploadPhoto(form))
  const id = reply.data?._id
  if (typeof id !== 'string' || id === '') throw new Error('The service kept no picture')
  return id
}
