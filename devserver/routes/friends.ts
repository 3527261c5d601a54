// Friends, blocked users, block, unfriend and unblock.
import { type FastifyInstance } from 'fastify'

import { type Caller, requireCaller, type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { badRequest, conflict, notFound } from '../http/errors'
import { asFields, optionalText, requiredId } from '../http/input'
import { pageOf } from '../http/paging'
import { conversationChannel, notifyBlock } from '../realtime/notify'
import { type UserRecord } from '../store/types'
import { userView } from '../store/views'

const MAX_QUERY = 100

/**
 * The three POST handlers share one order: identify the caller, resolve the other user with
 * `otherUser`, check the present relation, and only then change the store. A refused request
 * therefore leaves the relation as it was.
 */
export function registerFriendRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  // Serves both the friend list and the blocked list, which differ only in the ids passed in.
  function listed(caller: Caller, ids: string[], rawQuery: unknown) {
    const query = asFields(rawQuery)
    // Without `q` the text is empty, and every name contains the empty text, so nothing is
    // filtered out.
    const text = (optionalText(query, 'q', { max: MAX_QUERY }) ?? '').toLowerCase()
    // An id without a user record maps to an empty array and drops out, instead of failing the
    // whole list.
    const users = ids
      .flatMap(id => store.users.get(id) ?? [])
      .filter(user => user.username.toLowerCase().includes(text))
      .sort((a, b) => a.username.localeCompare(b.username))
    // Paging comes after filtering and sorting, so `count` covers all matches and the pages follow
    // one another by name.
    const page = pageOf(users, query)
    return ok({ items: page.items.map(user => userView(caller.viewer, user)), count: page.count })
  }

  // Gives the handlers a user that exists and is not the caller, or throws: 400 for the caller's
  // own id, 404 for an unknown one.
  function otherUser(caller: Caller, body: unknown): UserRecord {
    const userId = requiredId(asFields(body), 'userId')
    if (userId === caller.user._id) throw badRequest('userId cannot be your own id')
    const user = store.users.get(userId)
    if (!user) throw notFound('User not found')
    return user
  }

  /** Friends part with their private conversation, its messages and its open channel. */
  function part(a: string, b: string) {
    store.unfriend(a, b)
    const conversation = store.privateConversationBetween(a, b)
    // Two people may have no private conversation; ending the friendship is then all there is to
    // do.
    if (!conversation) return
    store.deleteConversation(conversation._id)
    context.realtime.evictAll(conversationChannel(conversation._id))
  }

  app.get('/v1/friends', async request => {
    const caller = requireCaller(context, request)
    return listed(caller, store.friendIdsOf(caller.user._id), request.query)
  })

  app.get('/v1/friends/block', async request => {
    const caller = requireCaller(context, request)
    return listed(caller, store.blockedIdsOf(caller.user._id), request.query)
  })

  app.post('/v1/friends/block', async request => {
    const caller = requireCaller(context, request)
    const user = otherUser(caller, request.body)
    // A repeated block succeeds with its own message and stops here, so the other user is not
    // notified twice. Repeating an unfriend or unblock gives a 409 instead.
    if (store.hasBlocked(caller.user._id, user._id)) {
      return ok(null, 'You have already blocked this user')
    }
    // No friendship is required first: strangers can be blocked too, and `part` also removes a
    // conversation they may have.
    part(caller.user._id, user._id)
    store.block(caller.user._id, user._id)
    // Sent last, when the store already holds the block, so a client that reacts by reloading sees
    // the new state.
    notifyBlock(context, caller.viewer.baseUrl, caller.user._id, user._id)
    return ok(null, 'You have blocked this user')
  })

  app.post('/v1/friends/unfriend', async request => {
    const caller = requireCaller(context, request)
    const user = otherUser(caller, request.body)
    if (!store.areFriends(caller.user._id, user._id)) {
      throw conflict('This user is not your friend')
    }
    part(caller.user._id, user._id)
    return ok(null, 'You are no longer friends')
  })

  app.post('/v1/friends/unblock', async request => {
    const caller = requireCaller(context, request)
    const user = otherUser(caller, request.body)
    if (!store.hasBlocked(caller.user._id, user._id)) {
      throw conflict('You have not blocked this user')
    }
    // This handler only asks for the block to be lifted; it does not recreate the friendship or
    // the conversation that `part` removed.
    store.unblock(caller.user._id, user._id)
    return ok(null, 'You have unblocked this user')
  })
}
