/**
 * @jest-environment jsdom
 */
// The row as the browser draws it: the page's own elements (RowKit.web.tsx) inside
// react-native-web, which must name, show and answer as the phones' views do.
import '#/test-support/browserGlobals'

import React, { act } from 'react'
import { createRoot, type Root } from 'react-dom/client'

import { type Conversation } from '#/services/records'
import { aLastMessage, aPrivate, aRoomConversation, aUser } from '#/test-support/factories'

import { ConversationRow, type ConversationRowProps } from './ConversationRow'

// Jest lifts these mocks above the imports, so ConversationRow, though imported earlier in the
// text, already gets the browser's elements.
jest.mock('./RowKit', () => jest.requireActual('./RowKit.web'))
// Icons draw nothing here. The mute mark can still be found, because its label sits on the box
// around the icon.
jest.mock('#/ui/icons', () => ({ Feather: () => null }))

let root: Root
let host: HTMLElement

beforeEach(() => {
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
})

afterEach(() => {
  act(() => root.unmount())
  host.remove()
})

/**
 * Drawing again into the same root updates the mounted row instead of making a new one, which is
 * how a live message is played. Inside act, effects have run before the next line, including the
 * one that stores the latest record.
 */
function draw(props: ConversationRowProps) {
  act(() => root.render(<ConversationRow {...props} />))
}

const rowOf = (conversation: Conversation) =>
  host.querySelector<HTMLElement>(`[data-testid="conversation.${conversation._id}"]`)!

/** The labels of the row's marks (its images named by what they stand for). */
const marksOf = (row: HTMLElement) =>
  [...row.querySelectorAll('[role="img"]')].map(mark => mark.getAttribute('aria-label'))

/**
 * Active, with 3 unread. The cases below vary it by spreading into a new object, so it must not be
 * changed in place.
 */
const ann = aPrivate('c1', aUser('Ann', { status: 'active' }), {
  unreadMessage: 3,
  lastMessage: aLastMessage('c1', 'see you'),
})

describe('a conversation row in the browser', () => {
  it('is one button that shows the name, the last message, the time and the count', () => {
    draw({ conversation: ann, asAccepted: true })
    const row = rowOf(ann)
    expect(row.tagName).toBe('BUTTON')
    expect(row.getAttribute('type')).toBe('button')
    // An accepted row has no Accept or Deny pills, and nothing inside the row may be a button of
    // its own.
    expect(host.querySelectorAll('button')).toHaveLength(1)
    // its name comes from its texts, the picture aside
    expect(row.querySelector('[aria-hidden="true"] img')).not.toBeNull()
    // The texts join in document order with nothing between them: "Ann", "see you", the time, then
    // "3". The time's wording is left open, but it must not be empty.
    expect(row.textContent).toMatch(/^Annsee you.+3$/)
    expect(marksOf(row)).toEqual(['3 unread'])
  })

  it('hands the latest record on when clicked after a live message', () => {
    const onOpen = jest.fn()
    draw({ conversation: ann, asAccepted: true, onOpen })
    // 120 is past the two-digit limit, so the badge and its label read "99+".
    const after = { ...ann, lastMessage: aLastMessage('c1', 'still there?'), unreadMessage: 120 }
    draw({ conversation: after, asAccepted: true, onOpen })
    const row = rowOf(after)
    expect(row.textContent).toContain('still there?')
    expect(row.textContent).not.toContain('see you')
    expect(marksOf(row)).toEqual(['99+ unread'])
    act(() => row.click())
    expect(onOpen).toHaveBeenCalledWith(after)
  })

  // The last column is the number of presence dots. The picture draws one only when it is given a
  // status, so the room's 0 also shows that it was given none.
  it.each([
    ['a person who is active', ann, 1],
    ['a room', aRoomConversation('r1', 'Opera'), 0],
  ])('marks the presence of %s only', (_, conversation, dots) => {
    draw({ conversation, asAccepted: true })
    expect(rowOf(conversation).querySelectorAll('[data-testid="avatar.status"]')).toHaveLength(dots)
  })

  // Each change is laid over Ann's record, so a case that leaves out unreadMessage keeps her 3.
  // The lists are compared in order: the mute mark comes before the count.
  it.each([
    ['muted and read', { isMute: true, unreadMessage: 0 }, ['Muted']],
    ['muted with unread messages', { isMute: true }, ['Muted', '3 unread']],
    ['read', { unreadMessage: 0 }, []],
  ])('shows the marks of a conversation %s', (_, change, marks) => {
    const conversation = { ...ann, ...change }
    draw({ conversation, asAccepted: true })
    expect(marksOf(rowOf(conversation))).toEqual(marks)
  })

  it('gives every element a class of react-native-web and no inline style', () => {
    draw({ conversation: ann, asAccepted: true })
    // This walks the elements inside the row, not the button itself. An element without a class
    // yields null, which fails the match too.
    for (const element of rowOf(ann).querySelectorAll('*')) {
      expect(element.getAttribute('class')).toMatch(/\br-|\bcss-/)
      expect(element.getAttribute('style')).toBeNull()
    }
  })
})
