import { conversationsEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'

type Post = <T>(path: string, body?: unknown) => Promise<{ data?: T }>

/**
 * The conversation with `user`: the one already held, else a new one asked of the service.
 * null when the service answered without an id; a refusal is raised with its message.
 */
export async function conversationWith(user: User, post: Post): Promise<string | null> {
  if (user.conversationId) return user.conversationId
  const ep = conversationsEndpoints.createPrivate(user._id)
  const reply = await post<{ _id?: unknown }>(ep.path, ep.body)
  const id = reply?.data?._id
  return typeof id === 'string' && id ? id : null
}
