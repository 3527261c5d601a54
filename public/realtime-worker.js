/* global importScripts, Pusher */
// The realtime connection's own thread. pusher-js's worker build holds the socket here, so that
// receiving, decoding and dispatching every frame of a busy channel costs the page nothing; the
// page hears of what happened in batches, one message for everything within a short while.
'use strict'

importScripts('pusher.worker.min.js')

// An event after a quiet spell goes at once; what follows within this while waits to go with it
// in one message, so that a burst costs the page one task per while, not one per event.
const BATCH_MS = 50

let client = null
let headers = {}
let batch = []
let timer = null
let lastSent = -Infinity
const followed = new WeakSet()

function flush() {
  timer = null
  lastSent = Date.now()
  const sending = batch
  batch = []
  try {
    self.postMessage(sending)
  } catch {
    // An entry that cannot be copied to the page must not hold back the others.
    for (const entry of sending) {
      try {
        self.postMessage([entry])
      } catch {
        // dropped
      }
    }
  }
}

function post(entry) {
  batch.push(entry)
  if (timer !== null) return
  const wait = lastSent + BATCH_MS - Date.now()
  if (wait <= 0) flush()
  else timer = setTimeout(flush, wait)
}

const memberOf = member => ({ id: member.id, info: member.info })

/** A presence channel's members as plain data: the live object cannot go to the page. */
function membersOf(members) {
  const list = []
  members.each(member => list.push(memberOf(member)))
  return { me: members.me ? memberOf(members.me) : null, list }
}

function follow(channel) {
  if (followed.has(channel)) return
  followed.add(channel)
  channel.bind_global((event, data) =>
    post({
      kind: 'event',
      channel: channel.name,
      event,
      data:
        event === 'pusher:subscription_succeeded' && channel.members
          ? membersOf(channel.members)
          : data,
    }),
  )
}

const commands = {
  open({ key, options }) {
    if (client) return
    client = new Pusher(key, {
      ...options,
      channelAuthorization: { ...options.channelAuthorization, headersProvider: () => headers },
    })
    client.connection.bind('state_change', ({ previous, current }) =>
      post({ kind: 'state', change: { previous, current } }),
    )
  },
  headers(message) {
    headers = message.headers
  },
  subscribe({ channel }) {
    if (client) follow(client.subscribe(channel))
  },
  unsubscribe({ channel }) {
    if (client) client.unsubscribe(channel)
  },
  trigger({ channel, event, data }) {
    const subscribed = client && client.channel(channel)
    if (subscribed) subscribed.trigger(event, data)
  },
  // The page knows when the network goes and comes back; pusher-js here is told as the page's
  // own build would be.
  network({ online }) {
    Pusher.Runtime.getNetwork().emit(online ? 'online' : 'offline')
  },
  // pusher-js sends each frame on a zero-delay timer: the unsubscriptions asked for just before
  // leave first, then the socket closes, and so does this thread.
  disconnect() {
    const closing = client
    client = null
    setTimeout(() => {
      if (closing) closing.disconnect()
      if (timer !== null) clearTimeout(timer)
      self.close()
    }, 0)
  },
}

self.onmessage = ({ data }) => {
  const kind = data && typeof data.kind === 'string' ? data.kind : ''
  if (Object.prototype.hasOwnProperty.call(commands, kind)) commands[kind](data)
}

// pusher-js has loaded: the page may stop waiting to start this thread again.
post({ kind: 'ready' })
