// Channel authorisation for the realtime client: a user's own channels, and the presence
// channel of a conversation they take part in.
import { type FastifyInstance } from 'fastify'

import { requireCaller, type ServiceContext } from '../http/context'
import { badRequest, forbidden } from '../http/errors'
import { asFields, requiredId } from '../http/input'
import { type Store } from '../store/store'
import { absoluteUrl } from '../store/views'

const SOCKET_ID = /^\d+\.\d+$/

/** A user's own channels, and the presence channel of a conversation they take part in. */
export function mayJoin(store: Store, userId: string, channel: string): boolean {
  if (channel === `private-${userId}` || channel === `presence-${userId}`) return true
  if (!channel.startsWith('presence-')) return false
  const conversation = store.conversations.get(channel.slice('presence-'.length))
  // a room invitee hears the room's chat only after accepting
  return conversation !== undefined && store.mayRead(conversation, userId)
}

export function registerPusherAuthRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  app.post('/v1/pusher/auth', async request => {
    const { user, viewer, token } = requireCaller(context, request)
    const fields = asFields(request.body)
    const socketId = requiredId(fields, 'socket_id')
    const channel = requiredId(fields, 'channel_name')
    if (!SOCKET_ID.test(socketId)) throw badRequest('socket_id is not a socket id')
    if (!mayJoin(store, user._id, channel)) throw forbidden(`You may not subscribe to ${channel}`)
    store.noteSocket(token, socketId)
    if (!channel.startsWith('presence-')) {
      return context.pusher.authorizeChannel(socketId, channel)
    }
    return context.pusher.authorizeChannel(socketId, channel, {
      user_id: user._id,
      user_info: {
        username: user.username,
        avatarUrl: absoluteUrl(viewer.baseUrl, user.avatarUrl),
      },
    })
  })
}
