/*
 * Checks how a store of noted messages recognises their copies. Each case makes a store of its
 * own, notes messages in it and then asks about event data, so no case depends on what another has
 * left behind.
 */
import { createMessageCopies } from './messageCopies'

describe('createMessageCopies', () => {
  const noted = { _id: 'm1', conversationId: 'c1', text: 'hi' }

  it.each([
    ['the copy of a noted message', { ...noted, text: 'hi', senderId: 'u2' }, true],
    ['another message of the conversation', { ...noted, _id: 'm2' }, false],
    ['the same id in another conversation', { ...noted, conversationId: 'c2' }, false],
    ['data without ids', { text: 'hi' }, false],
    ['ids that are no text', { _id: 1, conversationId: ['c1'] }, false],
    ['no object', 'm1', false],
    ['nothing', null, false],
  ])('knows %s: %p', (_, data, copy) => {
    const copies = createMessageCopies()
    copies.note(noted)
    expect(copies.takeCopy(data)).toBe(copy)
  })

  it('knows a copy once', () => {
    const copies = createMessageCopies()
    copies.note(noted)
    // The first call deletes the key it finds, which is why the second gets false.
    expect([copies.takeCopy(noted), copies.takeCopy(noted)]).toEqual([true, false])
  })

  it('forgets the oldest notes past its limit', () => {
    const copies = createMessageCopies(2)
    // With a limit of 2, noting m3 makes three keys and drops the one inserted first, m1.
    for (const id of ['m1', 'm2', 'm3']) copies.note({ _id: id, conversationId: 'c1' })
    expect(
      ['m1', 'm2', 'm3'].map(id => copies.takeCopy({ _id: id, conversationId: 'c1' })),
    ).toEqual([false, true, true])
  })
})
