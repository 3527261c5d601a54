/*
 * Follows the one connection of the process through registration, a change of token and
 * disconnection, with a fake that records each connection made in `made`. The service keeps its
 * connection and headers at module level, so the cases share them and the clean-up after each one
 * has to bring them back to the start.
 */
import { BASE_URL, PUSHER_CLUSTER, PUSHER_KEY } from '#/config'
import { fakeRealtime } from '#/test-support/fakeRealtime'

import { disconnectPusher, RealtimeService, registerPusherToken } from './realtimeService'

const mockRealtime = fakeRealtime()
// Jest moves this call above the imports; the arrow function reads `mockRealtime` only when a
// connection is made, by which time it has been assigned.
jest.mock('#/platform/realtime', () => ({
  createRealtimeConnection: (options: never) => mockRealtime.createRealtimeConnection(options),
}))

afterEach(() => {
  disconnectPusher()
  // Emptied in place after the disconnect, so the next case counts from zero.
  mockRealtime.made.length = 0
})

describe('RealtimeService', () => {
  it('has no connection before a token is registered', () => {
    expect(RealtimeService.pusher).toBeNull()
    disconnectPusher()
    expect(mockRealtime.made).toHaveLength(0)
  })

  it('keeps one connection for two registrations and replaces only the bearer header', () => {
    registerPusherToken('first')
    registerPusherToken('second')

    expect(mockRealtime.made).toHaveLength(1)
    const [connection] = mockRealtime.made
    expect(RealtimeService.pusher).toBe(connection)
    // The connection was made with the first token, yet it answers with the second because
    // `authHeaders` is a function that reads the present headers at each call.
    expect(connection.options.authHeaders()).toEqual({ Authorization: 'Bearer second' })
    expect(connection.options).toMatchObject({
      key: PUSHER_KEY,
      cluster: PUSHER_CLUSTER,
      authEndpoint: `${BASE_URL}/v1/pusher/auth`,
    })
  })

  it('disconnect leaves every channel, drops every handler, empties the headers and forgets the connection', () => {
    registerPusherToken('t')
    // Taken before the disconnect, after which the service no longer gives it out.
    const connection = mockRealtime.made[0]
    const user = connection.subscribe('private-u1')
    const presence = connection.subscribe('presence-u1')
    user.bind('new_message', jest.fn())
    presence.bind('pusher:member_added', jest.fn())

    disconnectPusher()

    expect(connection.allChannels()).toEqual([])
    expect(user.handlers.size + presence.handlers.size).toBe(0)
    expect(connection.globalHandlersRemoved).toBe(true)
    expect(connection.disconnected).toBe(true)
    expect(connection.options.authHeaders()).toEqual({})
    expect(RealtimeService.pusher).toBeNull()
  })

  it('a second disconnect finds nothing, and a later sign-in makes a new connection', () => {
    registerPusherToken('t')
    disconnectPusher()
    disconnectPusher()
    registerPusherToken('again')

    expect(mockRealtime.made).toHaveLength(2)
    expect(RealtimeService.pusher).toBe(mockRealtime.made[1])
    expect(mockRealtime.made[1].options.authHeaders()).toEqual({ Authorization: 'Bearer again' })
  })
})
