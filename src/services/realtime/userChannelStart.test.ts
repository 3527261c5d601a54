/*
 * Checks how the user's channel is opened early, holds its events and is then taken over by the
 * handlers, and which lists are reported for a catch-up. Each test gets a fresh fake connection
 * and a fresh start from `started`, then plays `open`, `firstPageLeaves`, `up` and `takeOver` in a
 * different order. The outcome is read from the calls of `told`, the held events and the
 * connection's list of subscribed names.
 */
import { fakeRealtime } from '#/test-support/fakeRealtime'

import { makeUserChannelStart } from './userChannelStart'

const OPTIONS = { key: 'k', cluster: 'c', authEndpoint: '/auth', authHeaders: () => ({}) }

function started() {
  const connection = fakeRealtime().createRealtimeConnection(OPTIONS)
  const start = makeUserChannelStart()
  // Plays the service's success answer for one user's channel. The channel must have been
  // subscribed before, by `open` or `takeOver`, or there is nothing to emit on.
  const up = (userId = 'u1') =>
    connection.channel(`private-${userId}`)!.emit('pusher:subscription_succeeded', {})
  return { connection, start, up }
}

describe('the user channel from the start', () => {
  // In the last row, All and Chat leave while the channel is down and become due when it comes up;
  // Pending leaves afterwards, so it is not reported.
  it.each([
    // lists whose first page left before the channel was up, then after it
    [[], [], []],
    [['All'], [], ['All']],
    [[], ['All', 'Chat'], []],
    [['All', 'Chat'], ['Pending'], ['All', 'Chat']],
  ])(
    'with first pages before the channel %j and after it %j, catches up %j',
    (before, after, due) => {
      const { connection, start, up } = started()
      start.open(connection, 'u1')
      before.forEach(start.firstPageLeaves)
      up()
      after.forEach(start.firstPageLeaves)
      const told = jest.fn()
      start.takeOver(connection, 'u1', told)
      // One call is expected even when nothing is due: the callback then gets an empty list.
      expect(told.mock.calls).toEqual([[due]])
    },
  )

  it('catches up the first pages asked before any channel was opened (no kept profile)', () => {
    const { connection, start, up } = started()
    // No connection is known yet, so the `open` inside `takeOver` does not reset, and All is still
    // remembered when the channel comes up.
    start.firstPageLeaves('All')
    const told = jest.fn()
    start.takeOver(connection, 'u1', told)
    up()
    expect(told.mock.calls).toEqual([[['All']]])
  })

  it('tells the lists to catch up when the channel comes after the handlers took it, once', () => {
    const { connection, start, up } = started()
    start.open(connection, 'u1')
    start.firstPageLeaves('All')
    const told = jest.fn()
    start.takeOver(connection, 'u1', told)
    expect(told).not.toHaveBeenCalled()
    up()
    // a reconnection subscribes again; it has its own catch-up
    up()
    expect(told.mock.calls).toEqual([[['All']]])
    expect(start.isUp()).toBe(true)
  })

  it('holds what the channel brings until the handlers take it, then hands it over in order', () => {
    const { connection, start, up } = started()
    start.open(connection, 'u1')
    up()
    const channel = connection.channel('private-u1')!
    channel.emit('new_message', { _id: 'm1' })
    channel.emit('member_join', { room: { _id: 'r1' } })
    channel.emit('something_else', {})
    channel.emit('new_message', { _id: 'm2' })
    const { channel: taken, held } = start.takeOver(connection, 'u1')
    expect(taken).toBe(channel)
    expect(held).toEqual([
      ['new_message', { _id: 'm1' }],
      ['member_join', { room: { _id: 'r1' } }],
      ['new_message', { _id: 'm2' }],
    ])
    // from now on the handlers bound beside take each event: nothing more is held
    channel.emit('new_message', { _id: 'm3' })
    // The second take-over finds the same user's channel open and keeps it; m3 is missing because
    // the holding handlers were unbound by the first.
    expect(start.takeOver(connection, 'u1').held).toEqual([])
  })

  it('subscribes once at the start, and again at the take-over only when not up yet', () => {
    const { connection, start } = started()
    start.open(connection, 'u1')
    start.open(connection, 'u1')
    expect(connection.subscribed).toEqual(['private-u1'])
    // the attempt at the start may have failed: it is made again
    start.takeOver(connection, 'u1')
    expect(connection.subscribed).toEqual(['private-u1', 'private-u1'])

    const other = started()
    other.start.open(other.connection, 'u1')
    other.up()
    other.start.takeOver(other.connection, 'u1')
    expect(other.connection.subscribed).toEqual(['private-u1'])
  })

  it("takes another user's channel over from a wrong kept profile, and catches up all lists", () => {
    // All leaves while u0's channel is up, so it is not due at first. Switching to u1 makes every
    // list asked for so far due again, and u0's held message is dropped with its channel.
    const { connection, start, up } = started()
    start.open(connection, 'u0')
    up('u0')
    start.firstPageLeaves('All')
    const wrong = connection.channel('private-u0')!
    wrong.emit('new_message', { _id: 'not for u1' })
    const told = jest.fn()
    const { held } = start.takeOver(connection, 'u1', told)
    expect(connection.channel('private-u0')).toBeUndefined()
    expect(held).toEqual([])
    // the old channel's success is not this one's
    wrong.emit('pusher:subscription_succeeded', {})
    expect(told).not.toHaveBeenCalled()
    up('u1')
    expect(told.mock.calls).toEqual([[['All']]])
  })

  it('starts afresh after a reset', () => {
    const { connection, start, up } = started()
    start.open(connection, 'u1')
    start.firstPageLeaves('All')
    up()
    start.reset()
    expect(start.isUp()).toBe(false)
    start.open(connection, 'u1')
    // The name appears twice because the reset forgot the channel, so `open` subscribes again on
    // the same connection.
    expect(connection.subscribed).toEqual(['private-u1', 'private-u1'])
    const told = jest.fn()
    start.takeOver(connection, 'u1', told)
    up()
    expect(told.mock.calls).toEqual([[[]]])
  })

  it('starts afresh on another connection', () => {
    const { connection, start } = started()
    start.open(connection, 'u1')
    start.firstPageLeaves('Chat')
    const next = fakeRealtime().createRealtimeConnection(OPTIONS)
    const told = jest.fn()
    start.takeOver(next, 'u1', told)
    // Subscribed once only: the take-over opened this channel itself, so there is no earlier
    // attempt to repeat.
    expect(next.subscribed).toEqual(['private-u1'])
    // `up` belongs to the first connection, so success is emitted on the new one directly. Chat
    // was asked under the old connection and is forgotten, hence the empty list.
    next.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
    expect(told.mock.calls).toEqual([[[]]])
  })
})
