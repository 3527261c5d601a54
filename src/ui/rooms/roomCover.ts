import { type ImageSourcePropType } from 'react-native'

import { type Room } from '#/services/records'

/** The picture shown for a room that has no cover. */
export const DEFAULT_ROOM_COVER: ImageSourcePropType = require('../../assets/images/room-cover.png')

/** The room's cover picture at full size, or the local default when the room has none. */
export function roomCoverSource(room: Pick<Room, 'cover'>): ImageSourcePropType {
  const url = room.cover?.fileUrl
  return typeof url === 'string' && url !== '' ? { uri: url } : DEFAULT_ROOM_COVER
}

/** Height of a room's cover in a card: 2/5 of the screen's width less the card's margins. */
export const cardCoverHeight = (screenWidth: number) => (screenWidth * 2) / 5 - 30

/** The chat route's parameters for a room. */
export function roomChatParams(room: Room) {
  return {
    _id: room.conversationId ?? '',
    name: room.name ?? '',
    description: room.description ?? '',
    avatarUrl: room.cover?.fileUrl ?? '',
    type: 'room' as const,
    senderId: room._id,
  }
}
