/* global importScripts, Pusher */
// The floor's realtime thread, as the app keeps its socket off the page: pusher-js's worker build
// (copied next to this file by the benchmark) hears the user's channel, and the page gets the new
// messages in one message per 50 ms, as the app's realtime thread sends them.
'use strict'

importScripts('pusher.worker.min.js')

const BATCH_MS = 50
let batch = []
let timer = null

function flush() {
  timer = null
  const sending = batch
  batch = []
  self.postMessage(sending)
}

self.onmessage = ({ data: { key, api, wsHost, wsPort, token, channel } }) => {
  const client = new Pusher(key, {
    cluster: 'mt1',
    wsHost,
    wsPort,
    wssPort: wsPort,
    forceTLS: false,
    enabledTransports: ['ws', 'wss'],
    channelAuthorization: {
      endpoint: `${api}/v1/pusher/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  })
  client.subscribe(channel).bind('new_message', message => {
    batch.push(message)
    if (timer === null) timer = setTimeout(flush, BATCH_MS)
  })
}
