import { type ChatParams } from '#/navigation/routes'
import { type Room } from '#/services/records'

/** The room's chat; a room without a cover opens it without a picture address. */
export function roomChatParams(room: Room): ChatParams {
  return {
    _id: room.conversationId ?? '',
    name: room.name ?? '',
    description: room.description ?? '',
    avatarUrl: room.cover?.fileUrl ?? '',
    type: 'room',
    senderId: room._id,
  }
}
