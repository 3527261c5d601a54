/*
 * Exercises ConversationRow through React Native's own views: a request's answers, the look of an
 * accepted row, and a row whose record is replaced while mounted. Most cases go through draw,
 * which mounts one row with fresh mock handlers and hands those back for checking. Cases that need
 * a second render of the same row call render themselves and keep the handlers unchanged, so that
 * the record is what differs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native'
import React from 'react'

import { type Conversation } from '#/services/records'
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'

import { ConversationRow } from './ConversationRow'

/**
 * Shared by the cases below. The record stays pending throughout, so asAccepted alone decides
 * whether it is drawn as a request or as an openable row.
 */
const invitation = aRoomConversation('c-inv', 'Opera', { status: 'pending' })

function draw(conversation: Conversation, asAccepted: boolean) {
  const handlers = { onOpen: jest.fn(), onAccept: jest.fn(), onDeny: jest.fn() }
  render(<ConversationRow conversation={conversation} asAccepted={asAccepted} {...handlers} />)
  return handlers
}

describe('a pending row', () => {
  it('opens nothing when tapped', () => {
    const { onOpen } = draw(invitation, false)
    // A string name must match in full, so the "Accept Opera" and "Deny Opera" pills do not count
    // here. The request row's frame is a plain box, so the press on its title finds no handler to
    // run.
    expect(screen.queryByRole('button', { name: 'Opera' })).toBeNull()
    fireEvent.press(screen.getByText('Opera'))
    expect(onOpen).not.toHaveBeenCalled()
  })

  it.each([
    ['Accept', 'onAccept'],
    ['Deny', 'onDeny'],
  ] as const)('hands the whole record to %s', (button, handler) => {
    const handlers = draw(invitation, false)
    fireEvent.press(screen.getByRole('button', { name: `${button} Opera` }))
    expect(handlers[handler]).toHaveBeenCalledWith(invitation)
  })

  it.each([
    ['Accept', 'Accept'],
    ['Accept', 'Deny'],
    ['Deny', 'Deny'],
  ] as const)(
    'answers once: %s then %s before the row goes sends the first alone',
    (first, second) => {
      // Both presses meet the same record with no new render between them, so the shared lock
      // stays set. For Accept then Deny, the first press calls onAccept and the second returns
      // early: 1 + 0 = 1 call in total.
      const handlers = draw(invitation, false)
      fireEvent.press(screen.getByRole('button', { name: `${first} Opera` }))
      fireEvent.press(screen.getByRole('button', { name: `${second} Opera` }))
      expect(handlers.onAccept.mock.calls.length + handlers.onDeny.mock.calls.length).toBe(1)
      expect(handlers[`on${first}`]).toHaveBeenCalledTimes(1)
    },
  )

  it('takes an answer again once the record comes back (the first one failed)', () => {
    const handlers = { onAccept: jest.fn(), onDeny: jest.fn() }
    const view = render(<ConversationRow conversation={invitation} {...handlers} />)
    fireEvent.press(screen.getByRole('button', { name: 'Accept Opera' }))
    // The copy has equal fields but a new identity, which is what releases the lock. Passing the
    // same object again would leave every prop unchanged, the memoized row would skip the render,
    // and the second Accept would be swallowed.
    view.rerender(<ConversationRow conversation={{ ...invitation }} {...handlers} />)
    fireEvent.press(screen.getByRole('button', { name: 'Accept Opera' }))
    expect(handlers.onAccept).toHaveBeenCalledTimes(2)
  })
})

describe('an accepted row', () => {
  it('is drawn as accepted in All and Rooms whatever the record says, and opens the chat', () => {
    const { onOpen } = draw(invitation, true)
    expect(screen.queryByRole('button', { name: 'Accept Opera' })).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Opera' }))
    expect(onOpen).toHaveBeenCalledWith(invitation)
  })

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %s unread shows the badge %s', (unreadMessage, text) => {
    draw(aPrivate('c1', aUser('Ann'), { unreadMessage, lastMessage: aLastMessage('c1') }), true)
    // The badge's label is its text followed by "unread", so with a count of 0 no label may end in
    // that word.
    if (text) expect(screen.getByText(text)).toBeTruthy()
    else expect(screen.queryByLabelText(/unread$/)).toBeNull()
  })

  it('is named by what it shows: name, last message, time and unread count', () => {
    draw(
      aPrivate('c1', aUser('Ann'), {
        unreadMessage: 3,
        lastMessage: aLastMessage('c1', 'see you'),
      }),
      true,
    )
    // The row takes its name from its contents; the counter inside reads as a count.
    const row = screen.getByRole('button', { name: 'see you' })
    expect(within(row).getByText('Ann')).toBeTruthy()
    expect(within(row).getByLabelText('3 unread')).toBeTruthy()
  })

  it('shows the mute mark only when muted', () => {
    draw(aPrivate('c1', aUser('Ann'), { isMute: true }), true)
    expect(screen.getByTestId('conversation.mute')).toBeTruthy()
    screen.unmount()
    draw(aPrivate('c1', aUser('Ann')), true)
    expect(screen.queryByTestId('conversation.mute')).toBeNull()
  })
})

describe('a row taking live messages', () => {
  it('shows each new text and count, and hands the latest record on when tapped', () => {
    const onOpen = jest.fn()
    const before = aPrivate('c1', aUser('Ann'), { lastMessage: aLastMessage('c1', 'hi') })
    render(<ConversationRow conversation={before} asAccepted onOpen={onOpen} />)
    expect(screen.queryByLabelText(/unread$/)).toBeNull()

    // The count going to 2 also flips the frame's unread flag, so this message changes the text
    // styles as well as the text and badge.
    const after = { ...before, lastMessage: aLastMessage('c1', 'still there?'), unreadMessage: 2 }
    screen.rerender(<ConversationRow conversation={after} asAccepted onOpen={onOpen} />)
    expect(screen.queryByText('hi')).toBeNull()
    const row = screen.getByRole('button', { name: 'still there?' })
    expect(within(row).getByLabelText('2 unread')).toBeTruthy()

    fireEvent.press(row)
    // The tap handler reads the record from a ref when pressed. A handler still holding the first
    // record would pass "hi" and no count, and fail here.
    expect(onOpen).toHaveBeenCalledWith(after)
  })
})
