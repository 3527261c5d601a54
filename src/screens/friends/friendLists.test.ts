/*
 * Checks how the friend, blocked and room lists respond to actions, using their reducers and view
 * selectors without a store or a screen. `seen` starts from a loaded slice, feeds it the actions
 * in order and returns the ids still visible, so a case can stop at the request or go on to
 * success or failure. The last group looks at the queries themselves: the request they describe,
 * how a reply is read and which friends count as active.
 */
import { type UnknownAction } from 'redux'

import { FriendActions, RoomActions } from '#/flows'
import { PUSHER_BLOCK_FRIEND, PUSHER_KICKED } from '#/services/realtime'
import { type Room, type User } from '#/services/records'
import { defineAPIQuery, initState, type QueryState } from '#/utils'

import {
  activeFriendsOptions,
  activeOnly,
  allFriendsOptions,
  blockedOptions,
  myRoomsOptions,
} from './friendQueries'

const { removeFriend, unblockFriend } = FriendActions
const { leaveRoom } = RoomActions

/**
 * A partial record cast to the full type; the id follows from the name, so `aUser('ann')` is
 * expected as 'u-ann'.
 */
const aUser = (name: string, status = 'active') =>
  ({ _id: `u-${name}`, username: name, status }) as User
/**
 * The conversation id is there because the kick event names a room by it and not by `_id`.
 */
const aRoom = (name: string) => ({ _id: `r-${name}`, name, conversationId: `c-${name}` }) as Room

const ann = aUser('ann')
const bob = aUser('bob')
/**
 * Not active, yet still expected in the Active cases below: `seen` puts rows straight into the
 * slice, and neither the reducer nor the view filters them by status.
 */
const cy = aUser('cy', 'invisible')

const all = defineAPIQuery(allFriendsOptions)
const active = defineAPIQuery(activeFriendsOptions)
const blocked = defineAPIQuery(blockedOptions)
const myRooms = defineAPIQuery(myRoomsOptions)

type AnyQuery = typeof all | typeof active | typeof blocked | typeof myRooms

/** The page as its screen sees it after the actions, from a slice holding the rows. */
function seen(query: AnyQuery, rows: object[], actions: UnknownAction[]) {
  const { name, namespace } = query.options
  // The slice begins as already loaded, so no load action has to come before the ones under test.
  const start = { ...initState, isLoaded: true, data: rows } as QueryState
  const state = actions.reduce<QueryState>((slice, action) => query.reducer(slice, action), start)
  // Rebuilds the nesting the selector expects in the root state, namespace first and then query
  // name. The `!` is there because the type allows a query without a namespace.
  const view = query.selectView({ [namespace!]: { [name]: state } })
  return (view.data as { _id: string }[]).map(row => row._id)
}

describe('removing a friend', () => {
  // The same request action gives two results: All Friends hides ann before the service has
  // answered, while Active waits for the outcome.
  it.each([
    ['All Friends hides the row at once', all, ['u-bob', 'u-cy']],
    ['Active keeps the row until the answer', active, ['u-ann', 'u-bob', 'u-cy']],
  ])('%s', (_, options, expected) => {
    expect(seen(options, [ann, bob, cy], [removeFriend.request(ann)])).toEqual(expected)
  })

  // Whatever the two lists do while waiting, they must end alike. After a failure ann is back in
  // first place, so the row returns to its old position instead of being appended.
  it.each([all, active])('drops the row on success and shows it again on failure (%#)', options => {
    const rows = [ann, bob, cy]
    expect(seen(options, rows, [removeFriend.request(ann), removeFriend.success(ann)])).toEqual([
      'u-bob',
      'u-cy',
    ])
    expect(seen(options, rows, [removeFriend.request(ann), removeFriend.failure(ann)])).toEqual([
      'u-ann',
      'u-bob',
      'u-cy',
    ])
  })

  it('keeps two removals under way apart: each outcome touches its own row only', () => {
    // Two requests are open at once, so a reducer that remembered only the latest removal would
    // fail the checks below.
    const both = [removeFriend.request(ann), removeFriend.request(bob)]
    // bob's answer comes first: ann's row is still waiting, hidden, not dropped.
    expect(seen(active, [ann, bob, cy], [...both, removeFriend.success(bob)])).toEqual([
      'u-ann',
      'u-cy',
    ])
    // Bob's success drops his row for good, and ann's later failure brings back hers alone.
    expect(
      seen(all, [ann, bob, cy], [...both, removeFriend.success(bob), removeFriend.failure(ann)]),
    ).toEqual(['u-ann', 'u-cy'])
  })

  // The user is in the rows on purpose: the removal would show if this query reacted to it.
  it('leaves the Blocked page alone', () => {
    expect(seen(blocked, [ann], [removeFriend.request(ann)])).toEqual(['u-ann'])
  })
})

describe('unblocking', () => {
  it('hides the row at once, drops it on success, shows it again on failure', () => {
    const rows = [ann, bob]
    expect(seen(blocked, rows, [unblockFriend.request(ann)])).toEqual(['u-bob'])
    const both = [unblockFriend.request(ann), unblockFriend.request(bob)]
    // The list is empty for two reasons: ann has been dropped, and bob is still hidden while his
    // answer is pending.
    expect(seen(blocked, rows, [...both, unblockFriend.success(ann)])).toEqual([])
    // Bob's failure restores his row, but not ann's, which is already gone.
    expect(
      seen(blocked, rows, [...both, unblockFriend.success(ann), unblockFriend.failure(bob)]),
    ).toEqual(['u-bob'])
  })
})

describe('the block event', () => {
  // `executor` is the one who did the blocking, and it is this user's row that leaves the friend
  // lists, not that of `userId`.
  const blockedBy = (user: User) => ({
    type: PUSHER_BLOCK_FRIEND,
    payload: { executor: user, userId: 'u-me' },
  })

  // The Blocked page keeps ann: being blocked by her does not alter the list of those the user has
  // blocked.
  it.each([
    ['All Friends', all, ['u-bob']],
    ['Active', active, ['u-bob']],
    ['Blocked', blocked, ['u-ann', 'u-bob']],
  ])('from ann: %s shows the rows %#', (_, options, expected) => {
    expect(seen(options, [ann, bob], [blockedBy(ann)])).toEqual(expected)
  })

  // An incomplete payload must neither throw nor remove a row.
  it('without an executor changes nothing', () => {
    expect(seen(all, [ann], [{ type: PUSHER_BLOCK_FRIEND, payload: {} }])).toEqual(['u-ann'])
  })
})

describe('my rooms', () => {
  const cafe = aRoom('cafe')
  const lake = aRoom('lake')
  // Only the conversation id varies; called without one, it yields a room that must match no row.
  const kicked = (conversationId?: string) => ({
    type: PUSHER_KICKED,
    payload: { room: { conversationId }, user: {}, executor: {} },
  })

  // 'c-cafe' matches the conversation of the cafe room, so 'r-cafe' goes and 'r-lake' stays.
  it.each([
    ['the kick of a listed room drops it', kicked('c-cafe'), ['r-lake']],
    ['the kick of another room changes nothing', kicked('c-other'), ['r-cafe', 'r-lake']],
    ['a kick without conversation changes nothing', kicked(undefined), ['r-cafe', 'r-lake']],
  ])('%s', (_, action, expected) => {
    expect(seen(myRooms, [cafe, lake], [action])).toEqual(expected)
  })

  it('hides a room being left, keeps it hidden on success and shows it again on failure', () => {
    expect(seen(myRooms, [cafe, lake], [leaveRoom.request(cafe)])).toEqual(['r-lake'])
    const both = [leaveRoom.request(cafe), leaveRoom.request(lake)]
    // Lake has been left and cafe is still waiting for its answer, so neither is visible.
    expect(seen(myRooms, [cafe, lake], [...both, leaveRoom.success(lake)])).toEqual([])
    // The failure for cafe shows that room again, while lake stays gone.
    expect(
      seen(myRooms, [cafe, lake], [...both, leaveRoom.success(lake), leaveRoom.failure(cafe)]),
    ).toEqual(['r-cafe'])
  })
})

describe('the queries', () => {
  // All Friends and Active ask the same URL, and it is the query name that tells them apart.
  it.each([
    [allFriendsOptions, 'all-friends', '/v1/friends'],
    [activeFriendsOptions, 'active-friends', '/v1/friends'],
    [blockedOptions, 'blocked-friends', '/v1/friends/block'],
    [myRoomsOptions, 'room-friends', '/v1/rooms/my'],
  ])('send the search text as q (%#)', (options, name, url) => {
    // The search text goes out unchanged, capital letter included.
    const descriptor = options.resource({ searchString: 'An', activeTab: 'all' })
    expect(descriptor).toMatchObject({ name, query: { url, params: { q: 'An' } } })
  })

  it('read the rows of a reply, and fail a reply without them', () => {
    const transform = allFriendsOptions.resource({ searchString: '', activeTab: 'all' }).transform!
    expect(transform({ code: 200, data: { items: [ann], count: 1 } })).toEqual([ann])
    // A reply with code 200 but no data counts as a failure; returning an empty list would look
    // like having no friends.
    expect(() => transform({ code: 200 })).toThrow('The service sent a reply that cannot be read.')
  })

  // The test is for 'active' exactly, so a friend with 'do_not_disturb' is left out as well as the
  // invisible one.
  it('keep only active friends on the Active page: an invisible friend is not there', () => {
    expect(activeOnly([ann, cy, aUser('dee', 'do_not_disturb')])).toEqual([ann])
  })
})
