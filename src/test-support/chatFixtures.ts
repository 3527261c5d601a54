/*
 * Builds chat messages and presence members for tests. The counter is shared by all calls, so ids
 * run m1, m2 and onwards across tests; overrides are spread last and win over the defaults.
 */
import { type Message, type PresenceMember } from '#/services/records'

let serial = 0

/** A text message; `createdAt` is local time unless an offset is given. */
export function aMessage(overrides: Partial<Message> = {}): Message {
  serial += 1
  return {
    _id: `m${serial}`,
    conversationId: 'c1',
    type: 'text',
    text: `message ${serial}`,
    senderId: 'bob',
    sender: { _id: 'bob', username: 'bob', avatarUrl: 'bob.png' } as Message['sender'],
    createdAt: '2025-03-07T10:00:00Z',
    groupType: 'normal',
    ...overrides,
  }
}

export const aMember = (id: string, username = id): PresenceMember => ({
  id,
  info: { username, avatarUrl: `${id}.png` },
})
