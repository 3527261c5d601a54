import { PlaceholderPictures } from '#/config'
import { httpSend } from '#/platform/http'
import { type PickedPicture, picturePicker } from '#/platform/picturePicker'
import { mediaEndpoints, type NewRoom, roomsEndpoints, send } from '#/services/endpoints'
import { type PlaceDetail } from '#/services/places'

export const NO_ADDRESS = 'Please provide an address.'
export const ROOM_CREATED = 'Great! You have successfully created a new room'
export const PUBLIC_TEXT = 'Anyone can find and join this group.'
export const PRIVATE_TEXT = 'Everyone cannot find, only can join by invite.'

/** Where the small map stands while no place is chosen. */
export const DEFAULT_POSITION = { latitude: 10.78974, longitude: 106.686878 }
export const PLACE_SPAN = 0.0025

/** The cover to upload: a picture the user picked, or the fixed placeholder picture. */
export type RoomCover = { kind: 'picked'; picture: PickedPicture } | { kind: 'placeholder' }

export const PLACEHOLDER_COVER = {
  uri: PlaceholderPictures.roomCover,
  name: 'test',
  type: 'image/png',
} as const

async function coverForm(cover: RoomCover): Promise<FormData> {
  const form = new FormData()
  if (cover.kind === 'picked') {
    picturePicker.appendToForm(form, 'file', cover.picture, 'cover.jpg')
    return form
  }
  // The placeholder is an ordinary upload of the fixed picture.
  const response = await httpSend(PLACEHOLDER_COVER.uri, { method: 'GET' })
  if (!response.ok) throw new Error('The default cover could not be loaded')
  const blob = await response.blob()
  form.append('file', blob, `${PLACEHOLDER_COVER.name}.png`)
  return form
}

/** Uploads the cover with the user's token; gives the photo's id. */
export async function uploadRoomCover(token: string, cover: RoomCover): Promise<string> {
  const form = await coverForm(cover)
  const reply = await send(mediaEndpoints.uploadPhoto(form), {
    token,
    headers: { 'Content-Type': 'multipart/form-data' },
  })
  const id = reply.data?._id
  if (typeof id !== 'string' || id === '') throw new Error('The service kept no picture')
  return id
}

export function newRoom(
  values: { name: string; description: string },
  place: PlaceDetail,
  coverId: string,
  isPublic: boolean,
): NewRoom {
  return {
    name: values.name,
    description: values.description,
    address: place.formatted_address,
    latitude: place.geometry.location.lat,
    longitude: place.geometry.location.lng,
    placeName: place.name,
    placeTypes: place.types,
    placeId: place.place_id,
    coverId,
    type: isPublic ? 'public' : 'private',
  }
}

/** Creates the room with the user's token; gives the new room's id. */
export async function createRoom(token: string, room: NewRoom): Promise<string> {
  const reply = await send(roomsEndpoints.create(room), { token })
  const id = reply.data?._id
  if (typeof id !== 'string' || id === '') throw new Error('The service made no room')
  return id
}
