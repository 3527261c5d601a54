/*
 * Builds the requests about rooms as plain `Endpoint` values for a caller to send. Requests about
 * one room start from a shared path helper that escapes the id, and actions such as joining or
 * kicking add a last segment to it. The text search takes its distance from the users' endpoints,
 * so changing that constant changes both searches.
 */
import { type ListResult, type Room, type RoomMember } from '../records'
import { endpoint, segment } from './endpoint'
import { SEARCH_DISTANCE } from './users'

export interface NewRoom {
  name: string
  description: string
  address: string
  latitude: number
  longitude: number
  placeName: string
  placeTypes: string[]
  placeId: string
  coverId: string
  /**
   * The added `string` widens the union, so the compiler accepts any text here.
   */
  type: 'public' | 'private' | string
}

export interface RoomEdit {
  name: string
  description: string
  /** Unchanged from the room. */
  type: string
  /** Only after a new cover was uploaded. */
  coverId?: string
}

const roomPath = (roomId: string) => `/v1/rooms/${segment(roomId)}`

export const roomsEndpoints = {
  // Fields are copied one by one, so extra properties of the passed object stay out of the body. A
  // new field has to be added both to `NewRoom` and here.
  create: (room: NewRoom) =>
    endpoint<{ _id: string }>('POST', '/v1/rooms', {
      body: {
        name: room.name,
        description: room.description,
        address: room.address,
        latitude: room.latitude,
        longitude: room.longitude,
        placeName: room.placeName,
        placeTypes: room.placeTypes,
        placeId: room.placeId,
        coverId: room.coverId,
        type: room.type,
      },
    }),
  get: (roomId: string) => endpoint<Room>('GET', roomPath(roomId)),
  // The `coverId` key is missing from the body when undefined; an empty text would still be sent.
  update: (roomId: string, edit: RoomEdit) =>
    endpoint<unknown>('PUT', roomPath(roomId), {
      body: {
        name: edit.name,
        description: edit.description,
        type: edit.type,
        ...(edit.coverId === undefined ? {} : { coverId: edit.coverId }),
      },
    }),
  // Without `page` there are no query keys, and a given `take` is ignored.
  members: (roomId: string, page?: number, take = 20) =>
    endpoint<ListResult<RoomMember>>('GET', `${roomPath(roomId)}/members`, {
      params: page === undefined ? {} : { page, take },
    }),
  // The {} matters: leaving it out would make the body null, which means no body at all.
  join: (roomId: string) => endpoint<unknown>('POST', `${roomPath(roomId)}/join`, { body: {} }),
  accept: (roomId: string) => endpoint<unknown>('POST', `${roomPath(roomId)}/accept`, { body: {} }),
  leave: (roomId: string) => endpoint<unknown>('POST', `${roomPath(roomId)}/leave`, { body: {} }),
  /** `roomId` and `userId` come from the `RoomMember`. */
  kick: (roomId: string, userId: string) =>
    endpoint<unknown>('POST', `${roomPath(roomId)}/kick`, { body: { userId } }),
  invite: (roomId: string, userIds: string[]) =>
    endpoint<unknown>('POST', `${roomPath(roomId)}/invite`, { body: { userIds } }),
  // `q` is sent even when empty: ('', 1) gives q=&page=1&take=20.
  mine: (q: string, page?: number, take = 20) =>
    endpoint<ListResult<Room>>('GET', '/v1/rooms/my', {
      params: { q, ...(page === undefined ? {} : { page, take }) },
    }),
  /** The nearby map: whole kilometres, no paging. */
  nearby: (latitude: number, longitude: number, distance: number) =>
    endpoint<ListResult<Room>>('GET', '/v1/rooms/search', {
      params: { latitude, longitude, distance },
    }),
  /** The search tab: by text, over the whole search distance, paged. */
  search: (q: string, latitude: number, longitude: number, page?: number, take = 20) =>
    endpoint<ListResult<Room>>('GET', '/v1/rooms/search', {
      params: {
        q,
        latitude,
        longitude,
        distance: SEARCH_DISTANCE,
        ...(page === undefined ? {} : { page, take }),
      },
    }),
}
