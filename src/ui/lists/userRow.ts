import { type User } from '#/services/records'

/** What a user row is given besides the record's fields. */
export interface UserRowOptions {
  isCurrentUser?: boolean
  /** This user owns the room whose members are listed. */
  isRoomOwner?: boolean
  /** Kilometres from the signed-in user. */
  distance?: number
  isBlocked?: boolean
  removeFriend?: (user: User) => void
  unblockFriend?: (user: User) => void
  kickFromRoom?: (user: User) => void
}

/** The controls of the row's right part; the first rule that matches wins. */
export type UserRowControls = 'none' | 'unblock' | 'kick' | 'distance' | 'friend'

export function userRowControls(options: UserRowOptions): UserRowControls {
  if (options.isCurrentUser === true) return 'none'
  if (options.isBlocked !== undefined) return 'unblock'
  // The room's owner gives the kick operation; the owner's own row never offers it.
  if (options.kickFromRoom && options.isRoomOwner !== true) return 'kick'
  if (options.distance !== undefined || options.isRoomOwner === false) return 'distance'
  return 'friend'
}

/** The chat route's parameters for a private chat with `user` in conversation `conversationId`. */
export function privateChatParams(
  user: Pick<User, '_id' | 'username' | 'bio' | 'avatarUrl'>,
  conversationId: string,
) {
  return {
    _id: conversationId,
    name: user.username ?? '',
    description: user.bio ?? '',
    avatarUrl: user.avatarUrl ?? '',
    type: 'private' as const,
    senderId: user._id,
  }
}

export type UserRowTarget =
  | { route: 'InfoUser'; params: { _id: string } }
  | { route: 'Chat'; params: ReturnType<typeof privateChatParams> }

const hasConversation = (user: Pick<User, 'conversationId'>) =>
  typeof user.conversationId === 'string' && user.conversationId !== ''

/**
 * Where a tap on the row leads: nowhere for the signed-in user's own row; the user's info for
 * room members and search results (those rows are given a distance or an owner flag); else the
 * private chat. A row with no conversation (a blocked user's, whose conversation ended with the
 * block) opens the info screen instead, whose "Chat" starts one: a chat without an id cannot load.
 */
export function userRowTarget(
  user: Pick<User, '_id' | 'username' | 'bio' | 'avatarUrl' | 'conversationId'>,
  options: UserRowOptions,
): UserRowTarget | null {
  if (options.isCurrentUser === true) return null
  const info = { route: 'InfoUser' as const, params: { _id: user._id } }
  if (options.distance !== undefined || options.isRoomOwner !== undefined) return info
  if (!hasConversation(user)) return info
  return { route: 'Chat', params: privateChatParams(user, user.conversationId as string) }
}

/** Two blanks, the number and "km": 2.5 gives "  2.5km". */
export const distanceText = (distance: number) => `  ${distance}km`
