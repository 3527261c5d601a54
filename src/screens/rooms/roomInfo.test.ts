/*
 * Checks the pure room helpers on plain objects, with no store or network. It covers how the
 * invite status decides the relation, how joining and leaving change the room, how a list splits
 * into members and invitations, and what a save sends or refuses.
 */
import { defaultRoom, type Room, type RoomMember } from '#/services/records'

import { afterJoin, afterLeave, relationOf, roomEdit, splitMembers } from './roomInfo'

/**
 * A private room with three members and every field a save requires; each test overrides only what
 * it is about.
 */
const aRoom = (over: Partial<Room> = {}): Room => ({
  ...defaultRoom(),
  _id: 'r1',
  name: 'Coffee',
  description: 'Mornings',
  type: 'private',
  totalMember: 3,
  ...over,
})

describe('the user’s relation to a room', () => {
  // Only two statuses have a meaning of their own; an empty or a rejected one both fall through to
  // `none`.
  it.each([
    ['accepted', 'member'],
    ['pending', 'invited'],
    ['', 'none'],
    ['rejected', 'none'],
  ])('inviteStatus %p is %p', (inviteStatus, relation) => {
    expect(relationOf({ inviteStatus })).toBe(relation)
  })

  it('joins as a member, one more of them', () => {
    // The total goes from 3 to 4, and the pending status is overwritten, so `relationOf` would now
    // give `member`.
    expect(afterJoin(aRoom({ inviteStatus: 'pending' }))).toMatchObject({
      inviteStatus: 'accepted',
      isMember: true,
      totalMember: 4,
    })
  })

  it('leaves as no member, one fewer, never below none', () => {
    expect(afterLeave(aRoom())).toMatchObject({ isMember: false, totalMember: 2 })
    // 0 - 1 would be -1; the helper clamps it to 0.
    expect(afterLeave(aRoom({ totalMember: 0 })).totalMember).toBe(0)
  })
})

describe('members and invitations', () => {
  // The cast is enough because the split reads only `acceptInvite`.
  const entry = (_id: string, acceptInvite: boolean) => ({ _id, acceptInvite }) as RoomMember

  it('counts the invitations among the loaded entries, whatever the member total says', () => {
    // Five loaded entries, three of them members, with more members on later pages.
    const { members, pending } = splitMembers([
      entry('a', true),
      entry('b', true),
      entry('x', false),
      entry('c', true),
      entry('y', false),
    ])
    // Both halves keep the order of the list, even though the entries are interleaved.
    expect(members.map(e => e._id)).toEqual(['a', 'b', 'c'])
    expect(pending.map(e => e._id)).toEqual(['x', 'y'])
  })

  it('has no invitations when every entry is a member', () => {
    expect(splitMembers([entry('a', true), entry('b', true)]).pending).toEqual([])
  })
})

describe('saving the room', () => {
  it.each([[{ name: '' }], [{ description: '' }], [{ name: '', description: '' }]])(
    'refuses %p with "Info cannot be null"',
    change => {
      // A cover id is passed in each case, so an uploaded cover does not make up for a missing
      // name or description.
      expect(roomEdit(aRoom(change), 'cover')).toEqual({
        ok: false,
        message: 'Info cannot be null',
      })
    },
  )

  it('sends the name, description and unchanged type, and the cover only once uploaded', () => {
    // An empty cover id leaves `coverId` out of the edit instead of sending it blank.
    expect(roomEdit(aRoom(), '')).toEqual({
      ok: true,
      edit: { description: 'Mornings', name: 'Coffee', type: 'private' },
    })
    expect(roomEdit(aRoom(), 'p1')).toEqual({
      ok: true,
      edit: { description: 'Mornings', name: 'Coffee', type: 'private', coverId: 'p1' },
    })
  })
})
