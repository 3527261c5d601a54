/*
 * Runs the members query in a real store with its reducer and saga, and checks how a removal
 * changes the list. The tests dispatch the kick actions directly, so no request is sent; the saga
 * turns each one into a hide, a drop or a restore. The last test checks the list's address and how
 * a reply is transformed.
 */
import { RoomActions } from '#/flows'
import { type RoomMember, type User } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { injectSubReducer } from '#/utils'

import { membersDescriptor, membersQuery } from './membersQuery'

const anEntry = (_id: string, acceptInvite = true): RoomMember => ({
  _id,
  user: { _id: `user-${_id}`, username: _id } as User,
  role: 'member',
  acceptInvite,
  roomId: 'room',
  userId: `user-${_id}`,
})

/**
 * The entry `c` has not accepted its invitation, yet it sits in the same list and is removed the
 * same way.
 */
const ENTRIES = [anEntry('owner'), anEntry('a'), anEntry('b'), anEntry('c', false)]

let store: AppStore
/**
 * `shown` reads what the view selects, without hidden entries, while `held` reads the stored data,
 * which keeps a hidden entry until its removal succeeds.
 */
const shown = () => membersQuery.selectView(store.getState()).data.map(entry => entry._id)
const held = () =>
  (store.getState().RoomInfo as { Members: { data: RoomMember[] } }).Members.data.map(e => e._id)

beforeEach(() => {
  store = createAppStore()
  // The reducer and the saga must both be in place before the list is loaded and the kick actions
  // are dispatched, or those actions would change nothing here.
  injectSubReducer(store, 'RoomInfo', 'Members', membersQuery.reducer)
  store.runSaga(membersQuery.saga)
  store.dispatch(
    membersQuery.actions.loadDataPagination.success({
      data: ENTRIES,
      count: ENTRIES.length,
      query: membersDescriptor('room'),
    }),
  )
})

describe('removing members from the room info list', () => {
  it('hides an entry at once and drops it for good on success', () => {
    store.dispatch(RoomActions.kickUser.request(ENTRIES[1]))
    expect(shown()).toEqual(['owner', 'b', 'c'])
    store.dispatch(RoomActions.kickUser.success(ENTRIES[1]))
    expect(held()).toEqual(['owner', 'b', 'c'])
  })

  it('shows the entry again when the removal fails', () => {
    store.dispatch(RoomActions.kickUser.request(ENTRIES[2]))
    store.dispatch(RoomActions.kickUser.failure(ENTRIES[2]))
    expect(shown()).toEqual(['owner', 'a', 'b', 'c'])
  })

  it('drops only the entry a success names while another removal still waits', () => {
    store.dispatch(RoomActions.kickUser.request(ENTRIES[1]))
    store.dispatch(RoomActions.kickUser.request(ENTRIES[3]))
    store.dispatch(RoomActions.kickUser.success(ENTRIES[1]))
    // `c` is still stored here although it is hidden, which is why its failure below can bring it
    // back.
    expect(held()).toEqual(['owner', 'b', 'c'])
    expect(shown()).toEqual(['owner', 'b'])
    store.dispatch(RoomActions.kickUser.failure(ENTRIES[3]))
    expect(shown()).toEqual(['owner', 'b', 'c'])
  })
})

it('loads the members of the route’s room', () => {
  // The space in the id is encoded as `%20`, so an id cannot break the path.
  expect(membersDescriptor('r 1').query).toEqual({ url: '/v1/rooms/r%201/members', params: {} })
  // The second item has no user and is dropped, although the reply's count says 2.
  const items = [anEntry('a'), { _id: 'no-user' }]
  expect(membersDescriptor('r1').transform?.({ code: 200, data: { items, count: 2 } })).toEqual([
    anEntry('a'),
  ])
  // A reply without a list fails the load; the list shows its error panel.
  expect(() => membersDescriptor('r1').transform?.({ code: 200 })).toThrow()
})
