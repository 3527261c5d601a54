// Conversations (lists, private requests, accept, deny, read) and messages.
import { type FastifyInstance } from 'fastify'

import { type Caller, requireCaller, type ServiceContext } from '../http/context'
import { ok } from '../http/envelope'
import { badRequest, conflict, forbidden, notFound } from '../http/errors'
import {
  asFields,
  type Fields,
  optionalChoice,
  requiredChoice,
  requiredId,
  requiredText,
} from '../http/input'
import { pageOf } from '../http/paging'
import { conversationChannel, notifyNewMessage } from '../realtime/notify'
import { type ConversationRecord } from '../store/types'
import { conversationView, messageView } from '../store/views'
import { acceptInvitation, declineInvitation } from './membership'

/**
 * Passed as the max option of requiredText when a message is sent; singleLine is false there
 * because a chat message may hold line breaks.
 */
export const MESSAGE_MAX = 4000
/**
 * The three do not nest: 'all' gives accepted conversations of both kinds, 'room' gives accepted
 * room chats, and 'pending' gives whatever the caller has still to answer, which 'all' leaves out.
 */
const LIST_TYPES = ['all', 'room', 'pending'] as const

/**
 * The handlers start with requireCaller, and those that take a conversation id go on to
 * conversationFor. Both throw instead of returning nothing, so the code after them needs no checks
 * of its own.
 */
export function registerConversationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context

  /** The conversation, if the caller takes part in it (room invitees only once they accept). */
  function conversationFor(caller: Caller, conversationId: string, allowPending = false) {
    const conversation = store.conversations.get(conversationId)
    // A missing conversation and one the caller has no part in get the same 404, so the reply does
    // not tell them which ids exist.
    if (!conversation?.members.has(caller.user._id)) throw notFound('Conversation not found')
    // allowPending skips this check for details, accept and deny, which a person must reach before
    // accepting. Reading messages, marking as read and sending leave it false.
    if (!allowPending && !store.mayRead(conversation, caller.user._id)) {
      throw forbidden('Accept the invitation to this room first')
    }
    return conversation
  }

  // Fits a private conversation, which has two sides. It gives undefined when nobody else is a
  // member, so callers test the result before asking about blocks.
  const otherOf = (conversation: ConversationRecord, userId: string) =>
    [...conversation.members.keys()].find(id => id !== userId)

  function roomOf(conversation: ConversationRecord) {
    // A private conversation is created with a null room id, so the lookup is skipped and the
    // result is the same 404 as for an id without a room.
    const room = conversation.roomId ? store.rooms.get(conversation.roomId) : undefined
    if (!room) throw notFound('Room not found')
    return room
  }

  app.get('/v1/messages/conversations', async request => {
    const { user, viewer } = requireCaller(context, request)
    const query = asFields(request.query)
    const type = optionalChoice(query, 'type', LIST_TYPES) ?? 'all'
    optionalChoice(query, 'sort', ['updatedAt', '-updatedAt'])
    // Newest first: times 100 and 200 compare as 200 - 100 = 100, which puts 200 ahead. Equal
    // times give 0 and fall through to the ids, larger first, so the order stays fixed from one
    // page request to the next.
    const wanted = [...store.conversations.values()]
      .filter(conversation => {
        const member = conversation.members.get(user._id)
        if (!member) return false
        if (type === 'pending') return member.status === 'pending'
        return member.status === 'accepted' && (type === 'all' || conversation.type === 'room')
      })
      .sort((a, b) => b.updatedAt - a.updatedAt || (a._id < b._id ? 1 : -1))
    const page = pageOf(wanted, query)
    return ok({ items: page.items.map(c => conversationView(viewer, c)), count: page.count })
  })

  app.post('/v1/messages/conversations', async request => {
    const { user } = requireCaller(context, request)
    const fields = asFields(request.body)
    requiredChoice(fields, 'type', ['private'])
    const recipientId = requiredId(fields, 'recipientId')
    // Without this the member list below would name one user twice.
    if (recipientId === user._id) throw badRequest('You cannot start a conversation with yourself')
    const recipient = store.users.get(recipientId)
    // Someone who has blocked the caller looks the same as an unknown user, so the block is not
    // disclosed. The caller's own block gets an open 403 below, since they know about it.
    if (!recipient || store.hasBlocked(recipientId, user._id)) throw notFound('User not found')
    if (store.hasBlocked(user._id, recipientId)) {
      throw forbidden('Unblock this user before sending messages')
    }
    // Asking again returns the id already there, whatever its status, so repeated requests do not
    // pile up conversations between the same two people.
    const existing = store.privateConversationBetween(user._id, recipientId)
    if (existing) return ok({ _id: existing._id })
    // between strangers the conversation is a request until the recipient accepts it
    const recipientStatus = store.areFriends(user._id, recipientId) ? 'accepted' : 'pending'
    const conversation = store.createConversation('private', null, [
      [user._id, 'accepted'],
      [recipientId, recipientStatus],
    ])
    return ok({ _id: conversation._id }, 'The conversation has been created')
  })

  app.get('/v1/messages/conversations/:conversationId', async request => {
    const caller = requireCaller(context, request)
    const { conversationId } = request.params as { conversationId: string }
    const conversation = conversationFor(caller, conversationId)
    // reverse works in place, so the spread makes a copy first; otherwise each read would flip the
    // stored history. A conversation with no message list counts as empty.
    const newestFirst = [...(store.messages.get(conversation._id) ?? [])].reverse()
    const page = pageOf(newestFirst, asFields(request.query))
    return ok({
      items: page.items.map(message => messageView(store, caller.viewer.baseUrl, message)),
      count: page.count,
    })
  })

  app.get('/v1/messages/conversations/:conversationId/details', async request => {
    const caller = requireCaller(context, request)
    const { conversationId } = request.params as { conversationId: string }
    const conversation = conversationFor(caller, conversationId, true)
    return ok(conversationView(caller.viewer, conversation))
  })

  app.post('/v1/messages/conversations/:conversationId/accept', async request => {
    const caller = requireCaller(context, request)
    const { conversationId } = request.params as { conversationId: string }
    const conversation = conversationFor(caller, conversationId, true)
    const member = conversation.members.get(caller.user._id)
    // Refuses a second accept, and also narrows member to a defined value for the assignment
    // below.
    if (member?.status !== 'pending') throw conflict('There is nothing to accept')
    if (conversation.type === 'room') {
      acceptInvitation(context, caller, roomOf(conversation))
      return ok(null, 'You have joined the room')
    }
    const otherId = otherOf(conversation, caller.user._id)
    // A block can come after the request was made. Testing it before anything is written leaves a
    // refused request pending.
    if (otherId && store.blockedEitherWay(caller.user._id, otherId)) {
      throw forbidden('You cannot accept a conversation with a blocked user')
    }
    // member is the object held in the conversation's map, so this changes the conversation
    // itself. The new updatedAt then moves it up in the list route.
    member.status = 'accepted'
    conversation.updatedAt = store.now()
    if (otherId) store.befriend(caller.user._id, otherId)
    return ok(null, 'You are now friends')
  })

  app.delete('/v1/messages/conversations/:conversationId/deny', async request => {
    const caller = requireCaller(context, request)
    const { conversationId } = request.params as { conversationId: string }
    const conversation = conversationFor(caller, conversationId, true)
    if (conversation.members.get(caller.user._id)?.status !== 'pending') {
      throw conflict('There is nothing to deny')
    }
    if (conversation.type === 'room') {
      declineInvitation(context, caller, roomOf(conversation))
    } else {
      // Denying a private request removes the whole conversation, for the sender too, and then
      // puts its subscribers off the channel. A room invitation concerns one person, so the room's
      // chat stays.
      store.deleteConversation(conversation._id)
      context.realtime.evictAll(conversationChannel(conversation._id))
    }
    return ok(null, 'The invitation has been denied')
  })

  app.post('/v1/messages/conversations/:conversationId/read', async request => {
    const caller = requireCaller(context, request)
    const { conversationId } = request.params as { conversationId: string }
    const fields = asFields(request.body)
    // The body may leave the id out, but an id that is given must match the path; null counts as
    // given and is refused.
    if (fields.conversationId !== undefined && fields.conversationId !== conversationId) {
      throw badRequest('conversationId in the body differs from the one in the path')
    }
    const conversation = conversationFor(caller, conversationId)
    store.markRead(conversation, caller.user._id)
    return ok(null)
  })

  app.post('/v1/messages', async request => {
    const caller = requireCaller(context, request)
    const fields = asFields(request.body)
    requiredChoice(fields, 'type', ['text'])
    const text = requiredText(fields, 'text', { max: MESSAGE_MAX, singleLine: false })
    const conversation = conversationFor(caller, requiredId(fields, 'conversationId'))
    // Blocks matter between two people only. In a room, members who have blocked each other can
    // both still write.
    if (conversation.type === 'private') {
      const otherId = otherOf(conversation, caller.user._id)
      if (otherId && store.blockedEitherWay(caller.user._id, otherId)) {
        throw forbidden('You cannot send messages to this user')
      }
    }
    // Read before anything is stored, so a malformed id leaves no message behind. The lookup below
    // also takes the conversation and the sender, so two users may pick the same id without
    // clashing.
    const clientId = optionalClientId(fields)
    // A client sends again what it could not see arrive: the message it sent is answered once more,
    // neither stored nor announced twice.
    const earlier = clientId
      ? store.messageByClientId(conversation._id, caller.user._id, clientId)
      : undefined
    if (earlier)
      return ok(messageView(store, caller.viewer.baseUrl, earlier), 'The message has been sent')
    // Nothing is awaited between the lookup above and this call, so two copies of one message
    // handled by this process cannot both find nothing and be stored twice.
    const message = store.addMessage(conversation, caller.user._id, text)
    // Set before the notification and the reply are built, so that both are made from a message
    // that carries the id.
    if (clientId) message.clientId = clientId
    notifyNewMessage(context, caller.viewer.baseUrl, conversation, message)
    return ok(messageView(store, caller.viewer.baseUrl, message), 'The message has been sent')
  })
}

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The id a client gave its message, echoed in the record; letters, digits, - and _ only. */
function optionalClientId(fields: Fields): string | undefined {
  // Absent, null and empty all mean that no id was given, and such a message gets no protection
  // against repeats. Other values must be strings that match in full: "a-1" passes, while "a b"
  // and the number 5 are refused.
  const value = fields.clientId
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) {
    throw badRequest('clientId must be up to 64 letters, digits, - or _')
  }
  return value
}
