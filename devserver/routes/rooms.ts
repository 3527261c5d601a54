// Rooms: create, read, update, members, join, accept, leave, kick, invite, mine and search.
import { type FastifyInstance } from 'fastify'

import { type Caller, requireCaller, type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { badRequest, forbidden, notFound } from '../http/errors'
import {
  asFields,
  type Fields,
  LATITUDE,
  LONGITUDE,
  optionalChoice,
  optionalText,
  requiredChoice,
  requiredId,
  requiredNumber,
  requiredText,
  textList,
} from '../http/input'
import { pageOf } from '../http/paging'
import { searchArea } from '../http/searchArea'
import { ROOM_TYPES, type RoomRecord } from '../store/types'
import { roomMemberView, roomView } from '../store/views'
import { acceptInvitation, joinRoom, kickFromRoom, leaveRoom } from './membership'

const NAME_MAX = 100
const DESCRIPTION_MAX = 500
const MAX_QUERY = 100
const MAX_INVITES = 100

export function registerRoomRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  // Looks the id up without asking who wants it; an unknown id ends the request as not found. The
  // edit route assigns straight to the record returned here, with no separate save.
  function roomById(roomId: string): RoomRecord {
    const room = store.rooms.get(roomId)
    if (!room) throw notFound('Room not found')
    return room
  }

  // The cast is not checked at run time. It holds because each route that uses this has :roomId in
  // its path.
  const roomParam = (params: unknown) => roomById((params as { roomId: string }).roomId)

  /** A private room shows itself and its people only to its members and invitees. */
  function visibleRoom(caller: Caller, params: unknown): RoomRecord {
    const room = roomParam(params)
    // The entry only has to exist, whatever its acceptInvite says, so someone who has not yet
    // answered an invitation can look first. An unknown id has already failed as not found.
    if (room.type === 'private' && !store.roomEntry(room._id, caller.user._id)) {
      throw forbidden('This room is private: only its members and invited people can see it')
    }
    return room
  }

  /** A cover must be a photo that the caller uploaded. */
  function coverFor(caller: Caller, fields: Fields): string | null | undefined {
    const coverId = fields.coverId
    // Undefined, null and '' all count as no cover given: create turns the result into null, while
    // an edit leaves the present cover in place.
    if (coverId === undefined || coverId === null || coverId === '') return undefined
    if (typeof coverId !== 'string') throw badRequest('coverId must be a text')
    const photo = store.photos.get(coverId)
    if (!photo) throw notFound('Cover photo not found: upload it first')
    if (photo.ownerId !== caller.user._id) throw forbidden('The cover must be a photo you uploaded')
    return coverId
  }

  function queryText(query: Fields) {
    // A missing q becomes '', which is part of every string, so the text test then lets all rooms
    // through. The lower-casing pairs with the one in matches.
    return (optionalText(query, 'q', { max: MAX_QUERY }) ?? '').toLowerCase()
  }

  const matches = (room: RoomRecord, text: string) =>
    [room.name, room.placeName, room.address].some(value => value.toLowerCase().includes(text))

  app.post('/v1/rooms', async request => {
    const caller = requireCaller(context, request)
    const fields = asFields(request.body)
    const name = requiredText(fields, 'name', { max: NAME_MAX })
    const description = optionalText(fields, 'description', { max: DESCRIPTION_MAX }) ?? ''
    const address = requiredText(fields, 'address', { max: 300 })
    const latitude = requiredNumber(fields, 'latitude', LATITUDE)
    const longitude = requiredNumber(fields, 'longitude', LONGITUDE)
    const placeName = requiredText(fields, 'placeName', { max: 200 })
    const placeTypes = textList(fields, 'placeTypes', 30) ?? []
    const placeId = requiredText(fields, 'placeId', { max: 300 })
    const type = requiredChoice(fields, 'type', ROOM_TYPES)
    const coverId = coverFor(caller, fields) ?? null
    // By now every field has passed its check, so a refused request stores nothing. The location
    // puts longitude first: latitude 10 and longitude 106 become [106, 10].
    const room = store.createRoom({
      name,
      description,
      type,
      placeId,
      placeName,
      placeTypes,
      address,
      location: [longitude, latitude],
      coverId,
      ownerId: caller.user._id,
    })
    return ok({ _id: room._id }, 'The room has been created')
  })

  app.get('/v1/rooms/my', async request => {
    const { user, viewer } = requireCaller(context, request)
    const query = asFields(request.query)
    const text = queryText(query)
    // An entry whose acceptInvite is false is an unanswered invitation, so that room stays out of
    // this list until it is accepted. Spreading into a new array lets the sort leave the store's
    // own order alone.
    const mine = [...store.rooms.values()]
      .filter(room => store.roomEntry(room._id, user._id)?.acceptInvite && matches(room, text))
      .sort((a, b) => a.name.localeCompare(b.name))
    const page = pageOf(mine, query)
    return ok({ items: page.items.map(room => roomView(viewer, room)), count: page.count })
  })

  app.get('/v1/rooms/search', async request => {
    const { user, viewer } = requireCaller(context, request)
    const query = asFields(request.query)
    const text = queryText(query)
    // One area both filters the rooms and measures them. Nearest come first, and equal distances
    // fall back to the name: rooms at 2 km and 2 km subtract to 0, which is falsy, so
    // localeCompare decides.
    const area = searchArea(query)
    // private rooms are found only by their members and invitees
    const found = [...store.rooms.values()]
      .filter(
        room =>
          (room.type === 'public' || store.roomEntry(room._id, user._id)) &&
          matches(room, text) &&
          area.holds(room.location),
      )
      .map(room => ({ room, km: area.kmTo(room.location) }))
      .sort((a, b) => a.km - b.km || a.room.name.localeCompare(b.room.name))
    const page = pageOf(found, query)
    return ok({ items: page.items.map(({ room }) => roomView(viewer, room)), count: page.count })
  })

  // Fastify prefers a fixed path to a parameter, so /my and /search reach their own handlers and
  // are not taken as room ids here.
  app.get('/v1/rooms/:roomId', async request => {
    const caller = requireCaller(context, request)
    return ok(roomView(caller.viewer, visibleRoom(caller, request.params)))
  })

  app.put('/v1/rooms/:roomId', async request => {
    const caller = requireCaller(context, request)
    const room = roomParam(request.params)
    if (room.ownerId !== caller.user._id) throw forbidden('Only the owner can edit the room')
    const fields = asFields(request.body)
    // All four values are read before the first assignment below, so a bad one, such as a cover
    // owned by somebody else, leaves the room wholly unchanged. Undefined means the field was not
    // sent.
    const name = optionalText(fields, 'name', { min: 1, max: NAME_MAX })
    const description = optionalText(fields, 'description', { max: DESCRIPTION_MAX })
    const type = optionalChoice(fields, 'type', ROOM_TYPES)
    const coverId = coverFor(caller, fields)
    if (name !== undefined) room.name = name
    if (description !== undefined) room.description = description
    if (type !== undefined) room.type = type
    if (coverId !== undefined) room.coverId = coverId
    room.updatedAt = store.now()
    return ok(null, 'The room has been updated')
  })

  app.get('/v1/rooms/:roomId/members', async request => {
    const caller = requireCaller(context, request)
    const { viewer } = caller
    const room = visibleRoom(caller, request.params)
    // Owner first, then people who have accepted, then open invitations. Entries ranked 2, 0, 1
    // come out as 0, 1, 2, and since the sort is stable, equal ranks keep the order membersOfRoom
    // gave them.
    const rank = (entry: { role: string; acceptInvite: boolean }) =>
      entry.role === 'owner' ? 0 : entry.acceptInvite ? 1 : 2
    const entries = [...store.membersOfRoom(room._id)].sort((a, b) => rank(a) - rank(b))
    const page = pageOf(entries, asFields(request.query))
    return ok({ items: page.items.map(entry => roomMemberView(viewer, entry)), count: page.count })
  })

  app.post('/v1/rooms/:roomId/join', async request => {
    const caller = requireCaller(context, request)
    joinRoom(context, caller, roomParam(request.params))
    return ok(null, 'You have joined the room')
  })

  app.post('/v1/rooms/:roomId/accept', async request => {
    const caller = requireCaller(context, request)
    acceptInvitation(context, caller, roomParam(request.params))
    return ok(null, 'You have joined the room')
  })

  app.post('/v1/rooms/:roomId/leave', async request => {
    const caller = requireCaller(context, request)
    leaveRoom(context, caller, roomParam(request.params))
    return ok(null, 'You have left the room')
  })

  app.post('/v1/rooms/:roomId/kick', async request => {
    const caller = requireCaller(context, request)
    const room = roomParam(request.params)
    // The argument is evaluated first, so a bad userId is refused before kickFromRoom starts.
    kickFromRoom(context, caller, room, requiredId(asFields(request.body), 'userId'))
    return ok(null, 'The member has been removed')
  })

  app.post('/v1/rooms/:roomId/invite', async request => {
    const caller = requireCaller(context, request)
    const room = roomParam(request.params)
    const userIds = textList(asFields(request.body), 'userIds', MAX_INVITES)
    if (!userIds || userIds.length === 0) throw badRequest('userIds must list at least one user')
    // Being invited is not enough to invite others: a pending entry has acceptInvite false and is
    // refused like no entry at all.
    if (!store.roomEntry(room._id, caller.user._id)?.acceptInvite) {
      throw forbidden('Only members can invite people to the room')
    }
    // The first bad id throws here, before any entry is added, so the request invites everyone it
    // can or nobody. A user who has blocked the caller gets the same answer as an unknown id,
    // which keeps the block hidden.
    const invitees = [...new Set(userIds)].map(id => {
      const user = store.users.get(id)
      if (!user || store.hasBlocked(id, caller.user._id)) throw notFound(`User ${id} not found`)
      return user
    })
    // Anyone with an entry, accepted or pending, is passed over without an error and left out of
    // the count. For ids A, A, B, C where B is already a member, the Set leaves A, B, C, fresh
    // holds A and C, and invited is 2.
    const fresh = invitees.filter(user => !store.roomEntry(room._id, user._id))
    for (const user of fresh) store.addRoomEntry(room, user._id, 'member', false, caller.user._id)
    return ok({ invited: fresh.length }, 'The invitations have been sent')
  })
}
