// What every route module receives: the state, the realtime server and the settings.
import { type FastifyRequest } from 'fastify'
import type Pusher from 'pusher'

import { type RealtimeServer } from '../realtime/realtimeServer'
import { type Settings } from '../settings'
import { type Store } from '../store/store'
import { type UserRecord } from '../store/types'
import { type Viewer } from '../store/views'
import { unauthorized } from './errors'

export interface ServiceContext {
  store: Store
  realtime: RealtimeServer
  pusher: Pusher
  settings: Settings
}

/**
 * What requireCaller hands to a route once the session and its user are both found; viewer carries
 * the same user's id and the base URL of this very request.
 */
export interface Caller {
  user: UserRecord
  token: string
  viewer: Viewer
}

/**
 * The scheme is case-sensitive and followed by exactly one space: "Bearer abc" yields "abc" in
 * group 1, while "bearer abc" and "Bearer a b" do not match.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/

export function baseUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** The signed-in caller of a request with a live bearer token, or a 401. */
export function requireCaller(context: ServiceContext, request: FastifyRequest): Caller {
  const header = request.headers.authorization
  const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null
  if (!match) throw unauthorized('Please log in to continue')
  const session = context.store.liveSession(match[1])
  if (!session) throw unauthorized('Your session has expired, please log in again')
  // A live session can point to a user who is no longer in the store; that is answered like an
  // expired session, so routes never get a Caller without a user record.
  const user = context.store.users.get(session.userId)
  if (!user) throw unauthorized('Your session has expired, please log in again')
  return {
    user,
    token: session.token,
    viewer: { store: context.store, userId: user._id, baseUrl: baseUrlOf(request) },
  }
}
