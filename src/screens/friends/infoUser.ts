import { type ApiEnvelope, type AuthorisedOperations } from '#/services/api'
import { decode } from '#/services/decode'
import {
  callThrough,
  conversationsEndpoints,
  friendsEndpoints,
  usersEndpoints,
} from '#/services/endpoints'
import { hasConversation, type User } from '#/services/records'
import { UserSchema } from '#/services/schemas'
import { recordOf } from '#/utils'

/** What the screen shows until the service answers. */
export const userBeforeAnswer = (): User => ({
  _id: '',
  conversationId: '',
  status: 'invisible',
  gender: 'other',
  email: '',
  username: 'Unknown',
  yearOfBirth: 2006,
  avatarUrl: '',
  bio: '',
  isBlocked: false,
  isFriend: false,
  location: { type: '', coordinates: [] },
})

export const LOAD_FAILED = 'Cannot get user info, please try again'
export const BLOCK_QUESTION =
  'If you block this user, you will not be able to find or chat with this user anymore'
export const BLOCKED_MESSAGE =
  'You successfully blocked this user, you can unblock anytime at the Friends/Blocked'

/** A reply's `data` counts as a user only when it fits the user record and has an id. */
function userOf(reply: ApiEnvelope<User> | undefined): User | null {
  const user = decode(UserSchema, reply?.data, 'user-info')
  return user && user._id !== '' ? user : null
}

/** The user's record; a reply without one fails like a refused request. */
export async function loadUser(operations: AuthorisedOperations, userId: string): Promise<User> {
  const user = userOf(await callThrough(operations, usersEndpoints.get(userId)))
  if (!user) throw new Error(LOAD_FAILED)
  return user
}

/** Starts the private conversation and tells its id; a reply without one fails. */
export async function startConversation(
  operations: AuthorisedOperations,
  userId: string,
): Promise<string> {
  const reply = await callThrough(operations, conversationsEndpoints.createPrivate(userId))
  const id = recordOf<{ _id?: unknown }>(reply?.data)?._id
  if (typeof id !== 'string' || id === '') throw new Error('')
  return id
}

export async function blockUser(operations: AuthorisedOperations, userId: string): Promise<void> {
  await callThrough(operations, friendsEndpoints.block(userId))
}

/** The message of a failure for the error pop-up; empty lets the pop-up say its own. */
export const failureText = (error: unknown) =>
  error instanceof Error && error.message ? error.message : ''

export { hasConversation }
