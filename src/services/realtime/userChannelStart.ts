import { type RealtimeChannel, type RealtimeConnection } from '#/platform/realtime'

export const userChannelName = (userId: string) => `private-${userId}`

/** The events of the user's channel that the signed-in part turns into actions. */
export const USER_EVENT_NAMES = [
  'new_message',
  'member_join',
  'member_leave',
  'member_is_kicked',
  'block_friend',
] as const
export type UserEventName = (typeof USER_EVENT_NAMES)[number]

export type HeldEvent = [event: UserEventName, data: unknown]

/**
 * The user's channel from the start of a session, before the signed-in part (its handlers and its
 * lists) has loaded. A start with a kept session subscribes it at once, from the kept profile's id,
 * and holds its events until the handlers take the channel over.
 *
 * It also tells which first pages need a catch-up: a list whose first page left before the channel
 * was first subscribed may miss what was sent between the service's answer and the subscription;
 * one that left after it misses nothing (what came after the subscription comes on the channel).
 */
export function makeUserChannelStart() {
  let connection: RealtimeConnection | null = null
  let userId: string | null = null
  let channel: RealtimeChannel | null = null
  let held: HeldEvent[] | null = null
  let release = (): void => undefined
  let up = false
  // Lists whose first page went to the service while the channel was not up, and every list
  // that asked at all (due again when the channel has to be subscribed afresh for another user).
  const askedBefore = new Set<string>()
  const asked = new Set<string>()
  let due: string[] | null = null
  let onUp: ((due: string[]) => void) | null = null
  let waiting: (() => void)[] = []

  const tellUp = () => {
    if (!due || !onUp) return
    const names = due
    due = null
    onUp(names)
  }

  const markUp = (subscribed: RealtimeChannel) => {
    if (subscribed !== channel || up) return
    up = true
    due = [...askedBefore]
    askedBefore.clear()
    tellUp()
    const released = waiting
    waiting = []
    released.forEach(resolve => resolve())
  }

  function reset() {
    release()
    release = () => undefined
    connection = null
    userId = null
    channel = null
    held = null
    up = false
    due = null
    onUp = null
    askedBefore.clear()
    asked.clear()
    waiting = []
  }

  function open(pusher: RealtimeConnection, id: string) {
    // a channel of an earlier connection says nothing of this one (what was asked before any
    // channel was opened still counts)
    if (connection && connection !== pusher) reset()
    if (userId === id && channel) return
    release()
    if (channel && userId) pusher.unsubscribe(userChannelName(userId))
    // another user's channel was up: whatever was asked for may miss this user's messages
    if (up) for (const name of asked) askedBefore.add(name)
    up = false
    due = null
    connection = pusher
    userId = id
    const opened = pusher.subscribe(userChannelName(id))
    channel = opened
    const holding: HeldEvent[] = []
    held = holding
    const holders = USER_EVENT_NAMES.map(event => {
      const hold = (data: unknown) => void holding.push([event, data])
      opened.bind(event, hold)
      return [event, hold] as const
    })
    release = () => holders.forEach(([event, hold]) => opened.unbind(event, hold))
    opened.bind('pusher:subscription_succeeded', () => markUp(opened))
  }

  return {
    /** Subscribes the user's channel (at most once per user) and holds its events. */
    open,
    /** Whether the user's channel has been subscribed in this session. */
    isUp: () => up,
    /**
     * Settles once the channel opened at the start is up; nothing when none was opened or it is
     * up already. (It may never settle: a refused subscription is tried again at the take-over.)
     */
    untilUp(): Promise<void> | undefined {
      if (!channel || up) return undefined
      return new Promise(resolve => waiting.push(resolve))
    },
    /** A list's first page (or a refresh of it) goes to the service now. */
    firstPageLeaves(name: string) {
      asked.add(name)
      if (!up) askedBefore.add(name)
    },
    /**
     * The signed-in handlers take the user's channel: it is opened if the start did not, and the
     * events held so far are handed over, in order, to be replayed once the handlers are bound.
     * `onFirstUp` is told, once, the lists that need a catch-up when the channel is first up
     * (at once if it is up already).
     */
    takeOver(
      pusher: RealtimeConnection,
      id: string,
      onFirstUp?: (due: string[]) => void,
    ): { channel: RealtimeChannel; held: HeldEvent[] } {
      const opened = connection === pusher && userId === id && channel !== null
      open(pusher, id)
      // the start's attempt may have failed (a refused authorisation): it is made again; one on
      // its way or done is left alone by the connection
      if (opened && !up) pusher.subscribe(userChannelName(id))
      const events = held ?? []
      held = null
      // from now on the handlers take each event
      release()
      release = () => undefined
      onUp = onFirstUp ?? null
      tellUp()
      return { channel: channel!, held: events }
    },
    /** The session ended: the next one starts afresh. */
    reset,
  }
}

export type UserChannelStart = ReturnType<typeof makeUserChannelStart>
