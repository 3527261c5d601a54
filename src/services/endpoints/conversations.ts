/*
 * Builds the requests about conversations and their messages as plain `Endpoint` values; nothing
 * is sent until a caller hands one to `callThrough`, `callWith` or `send`. Requests about one
 * conversation share a path helper that escapes the id, while listing, creating and sending text
 * use fixed paths. The DELETE of a denial has to go through `callWith` or `send`, because
 * `callThrough` rejects that method.
 */
import { type Conversation, type ListResult, type Message } from '../records'
import { endpoint, segment } from './endpoint'

export type ConversationListType = 'all' | 'room' | 'pending'

const conversationPath = (conversationId: string) =>
  `/v1/messages/conversations/${segment(conversationId)}`

export const conversationsEndpoints = {
  // `take` travels only together with `page`: ('pending', 1) gives type, sort, page=1 and take=20,
  // while ('pending') alone gives just type and sort.
  list: (type: ConversationListType, page?: number, take = 20) =>
    endpoint<ListResult<Conversation>>('GET', '/v1/messages/conversations', {
      params: { type, sort: 'updatedAt', ...(page === undefined ? {} : { page, take }) },
    }),
  createPrivate: (recipientId: string) =>
    endpoint<{ _id: string }>('POST', '/v1/messages/conversations', {
      body: { type: 'private', recipientId },
    }),
  /** Newest first. */
  messages: (conversationId: string, page?: number, take = 20) =>
    endpoint<ListResult<Message>>('GET', conversationPath(conversationId), {
      params: page === undefined ? {} : { page, take },
    }),
  /** Succeeds only with `code` 200. */
  details: (conversationId: string) =>
    endpoint<Conversation>('GET', `${conversationPath(conversationId)}/details`),
  /** Succeeds only with `code` 200. */
  accept: (conversationId: string) =>
    endpoint<unknown>('POST', `${conversationPath(conversationId)}/accept`, { body: {} }),
  /** A DELETE that still carries "{}"; succeeds only with `code` 200. */
  deny: (conversationId: string) =>
    endpoint<unknown>('DELETE', `${conversationPath(conversationId)}/deny`, { body: {} }),
  // The id goes out twice: escaped in the path, unescaped in the body.
  markRead: (conversationId: string) =>
    endpoint<unknown>('POST', `${conversationPath(conversationId)}/read`, {
      body: { all: true, conversationId },
    }),
  /** `text` is trimmed and not empty; succeeds only with `code` 200. */
  sendText: (conversationId: string, text: string, clientId?: string) =>
    endpoint<Message>('POST', '/v1/messages', {
      body: { type: 'text', text, conversationId, ...(clientId ? { clientId } : {}) },
    }),
}
