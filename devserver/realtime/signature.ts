// The Channels authorisation signature: key:HMAC-SHA256(secret, socket_id:channel[:channel_data]).
import { createHmac, timingSafeEqual } from 'node:crypto'

export function signChannel(
  secret: string,
  socketId: string,
  channel: string,
  channelData?: string,
): string {
  // Only undefined leaves the third part out: an empty string still adds a colon, which gives a
  // different signature.
  const text =
    channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`
  return createHmac('sha256', secret).update(text).digest('hex')
}

export function checkChannelAuth(
  key: string,
  secret: string,
  auth: unknown,
  socketId: string,
  channel: string,
  channelData?: string,
): boolean {
  if (typeof auth !== 'string') return false
  const [authKey, signature, ...rest] = auth.split(':')
  // A third colon-separated part is refused, so "key:sig:x" fails even if key and sig are right.
  if (authKey !== key || !signature || rest.length > 0) return false
  const expected = Buffer.from(signChannel(secret, socketId, channel, channelData), 'utf8')
  const given = Buffer.from(signature, 'utf8')
  // The length is compared first because timingSafeEqual throws on buffers of unequal length.
  return given.length === expected.length && timingSafeEqual(given, expected)
}
