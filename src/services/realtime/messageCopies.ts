/** How many messages of open chats are kept to recognise their copies by. */
export const COPIES_KEPT = 500

export interface MessageCopies {
  /** The open chat took this message from its own channel. */
  note(message: { _id: string; conversationId: string }): void
  /**
   * The event data is the copy of a noted message: true once per noted message. Only the ids are
   * read, before any decoding; anything else is no copy.
   */
  takeCopy(data: unknown): boolean
}

/**
 * A message of the open chat comes twice: on the chat's channel and on the user's own. The chat
 * notes each one it takes from its channel, and the copy on the user's channel is then known at a
 * glance and goes no further: the chat's message has already put its conversation at the top of
 * the lists with its text, read. A copy that comes first is handled as any message (the chat's
 * message, coming after it, then marks it read); the oldest notes go once `limit` are kept.
 */
export function createMessageCopies(limit: number = COPIES_KEPT): MessageCopies {
  const noted = new Set<string>()
  const keyOf = (conversationId: string, id: string) => `${conversationId}/${id}`
  return {
    note(message) {
      noted.add(keyOf(message.conversationId, message._id))
      if (noted.size > limit) noted.delete(noted.values().next().value as string)
    },
    takeCopy(data) {
      if (typeof data !== 'object' || data === null) return false
      const { _id, conversationId } = data as { _id?: unknown; conversationId?: unknown }
      if (typeof _id !== 'string' || typeof conversationId !== 'string') return false
      return noted.delete(keyOf(conversationId, _id))
    },
  }
}

/** The copies of the messages that open chats have taken, for the user's channel to skip. */
export const chatMessageCopies = createMessageCopies()
