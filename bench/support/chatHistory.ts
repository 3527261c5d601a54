import { type Message } from '#/services/records'

const AUTHORS = ['me', 'ann', 'bob']

export interface HistoryShape {
  /** Time between two messages. */
  stepMs: number
  /** Every so many messages is a system notice; none when absent. */
  systemEvery?: number
}

/** A chat's history, newest first, three messages in a row per author, as the service pages it. */
export function chatHistory(
  count: number,
  { stepMs, systemEvery }: HistoryShape,
  newest = Date.now(),
): Message[] {
  return Array.from({ length: count }, (_, i) => {
    const senderId = AUTHORS[Math.floor(i / 3) % AUTHORS.length]
    return {
      _id: `m${i}`,
      conversationId: 'c1',
      type: 'text',
      text: `message number ${i}`,
      senderId,
      sender: { id: senderId, info: { username: senderId, avatarUrl: '' } },
      createdAt: new Date(newest - i * stepMs).toISOString(),
      groupType: systemEvery && i % systemEvery === 0 ? 'system' : 'normal',
    }
  })
}
