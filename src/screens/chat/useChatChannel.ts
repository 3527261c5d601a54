import { useEffect, useLayoutEffect, useRef, useState } from 'react'

import { type RealtimeMember } from '#/platform/realtime'
import { decode } from '#/services/decode'
import { chatMessageCopies, eventHandler } from '#/services/realtime'
import {
  conversationChannelName,
  type PresenceChannel,
  subscribePresenceChannel,
} from '#/services/realtime/presenceChannel'
import { type Message } from '#/services/records'
import { MessageSchema, PresenceMemberSchema, TypingEventSchema } from '#/services/schemas'

import {
  NEW_MESSAGE_EVENT,
  SUBSCRIBE_RETRY_FIRST_MS,
  SUBSCRIBE_RETRY_MAX_MS,
  TYPING_EVENT,
} from './chatConstants'
import { makeTypingMarker, makeTypingSender } from './typingSignals'

export interface ChatChannel {
  /** The user's own member entry; none until the channel is ready. */
  me: RealtimeMember | null
  chatReady: boolean
  /** The other side is typing. */
  typing: boolean
  /** Tells the other side that the user is typing (throttled). */
  signalTyping: () => void
}

interface Callbacks {
  /** A live message, with its sender taken from the channel's members. */
  onMessage: (message: Message) => void
  /** The channel was subscribed and has now been left. */
  onClosed: () => void
  /**
   * The channel came in only after a subscription that got no answer: what was sent meanwhile
   * reached no one here, so the chat must catch up.
   */
  onMissed: () => void
}

/** Where the typing signal goes: the channel of the open chat, none while it is closed. */
function channelLink() {
  let current: PresenceChannel | null = null
  return {
    set: (channel: PresenceChannel | null) => {
      current = channel
    },
    trigger: (event: string, data: unknown) => current?.trigger(event, data) ?? false,
  }
}

/** An authorisation the service answered with a no (not one that never got an answer). */
function isRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status
  return status === 403 || status === 404
}

/**
 * The author as the message names them, when they are not on the channel at that moment (their
 * connection dropped and came back, say, and the message was sent before they were in again): the
 * record's own sender, and only when it is the author.
 */
function ownSender(message: Message): Message['sender'] {
  const { sender } = message
  return sender && '_id' in sender && sender._id === message.senderId ? sender : undefined
}

/** The conversation's presence channel while the chat is open: members, live messages, typing. */
export function useChatChannel(
  conversationId: string | undefined,
  callbacks: Callbacks,
): ChatChannel {
  const [me, setMe] = useState<RealtimeMember | null>(null)
  const [chatReady, setChatReady] = useState(false)
  const [typing, setTyping] = useState(false)
  const [link] = useState(channelLink)
  const latest = useRef(callbacks)
  useLayoutEffect(() => {
    latest.current = callbacks
  })
  const [sender] = useState(() => makeTypingSender(() => link.trigger(TYPING_EVENT, {})))

  useEffect(() => {
    if (!conversationId) return
    const subscribed = subscribePresenceChannel(conversationChannelName(conversationId))
    if (!subscribed) return
    link.set(subscribed)
    let own: RealtimeMember | null = null
    let members: ReadonlyMap<string, RealtimeMember> = new Map()
    const marker = makeTypingMarker(setTyping)

    // set by a subscription that got no answer, until the channel is in
    let missed = false
    const takeState = () => {
      if (missed) latest.current.onMissed()
      missed = false
      const state = subscribed.state()
      own = state.me
      members = state.members
      setMe(own)
      setChatReady(true)
    }
    const takeMembers = () => {
      members = subscribed.state().members
    }

    subscribed.bind('pusher:subscription_succeeded', takeState)
    // A subscription whose authorisation never got an answer is not tried again by the realtime
    // client while its socket stays up: ask again, less and less often, until it is in.
    let retryIn = SUBSCRIBE_RETRY_FIRST_MS
    let retry: ReturnType<typeof setTimeout> | undefined
    subscribed.bind('pusher:subscription_error', error => {
      // a refusal stands: the screen stays waiting and the user can go back
      if (isRefusal(error)) return
      missed = true
      clearTimeout(retry)
      retry = setTimeout(() => subscribed.retry(), retryIn)
      retryIn = Math.min(retryIn * 2, SUBSCRIBE_RETRY_MAX_MS)
    })
    subscribed.bind('pusher:member_added', takeMembers)
    subscribed.bind('pusher:member_removed', takeMembers)
    subscribed.bind(
      NEW_MESSAGE_EVENT,
      eventHandler(NEW_MESSAGE_EVENT, MessageSchema, message => {
        // its copy on the user's own channel has nothing more to tell the lists
        if (message.conversationId === conversationId) chatMessageCopies.note(message)
        const member = own && message.senderId === own.id ? own : members.get(message.senderId)
        // The channel's member list comes from outside too: only a well-formed entry is shown.
        const sender = member
          ? decode(PresenceMemberSchema, member, 'presence-member')
          : ownSender(message)
        latest.current.onMessage({ ...message, sender })
      }),
    )
    subscribed.bind(TYPING_EVENT, eventHandler(TYPING_EVENT, TypingEventSchema, marker))
    if (subscribed.alreadySubscribed) takeState()

    return () => {
      clearTimeout(retry)
      marker.cancel()
      sender.cancel()
      link.set(null)
      subscribed.close()
      setChatReady(false)
      setTyping(false)
      setMe(null)
      latest.current.onClosed()
    }
  }, [conversationId, link, sender])

  return { me, chatReady, typing, signalTyping: sender }
}
