/*
 * Checks a user's row as its options change: which controls its right part offers, where a tap on
 * it leads and what the controls do. Navigation is mocked, so a destination is read from the
 * call's arguments, and the row sits inside a PopupProvider because removals ask for confirmation
 * in a dialog. The last two groups call the target and age functions directly, without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'

import { type User } from '#/services/records'
import { ageFrom } from '#/ui/format'
import { PopupProvider } from '#/ui/popup'

import { UserRow } from './UserRow'
import { type UserRowOptions, userRowTarget } from './userRow'

// Lets the icon font count as loaded at once, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

/**
 * Jest lifts the mock factories above the other code and accepts an outside variable in them only
 * if its name starts with "mock".
 */
const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when the hook is called, not when the factory runs, so it has been set by
  // then.
  useNavigation: () => ({ navigate: mockNavigate }),
}))

/**
 * The tests expect this record's fields again in the labels and the route parameters, so a change
 * here has to be made there too.
 */
const ann = {
  _id: 'u-ann',
  username: 'ann',
  bio: 'Tea and books',
  avatarUrl: 'https://pics.test/ann.png',
  status: 'active',
  gender: 'female',
  yearOfBirth: 1990,
  conversationId: 'c-ann',
} as User

/**
 * New mocks on each call, so no calls carry over between tests.
 */
const ops = () => ({ removeFriend: jest.fn(), unblockFriend: jest.fn(), kickFromRoom: jest.fn() })

function draw(options: UserRowOptions, user: User = ann) {
  render(
    <PopupProvider>
      <UserRow user={user} {...options} />
    </PopupProvider>,
  )
}

/**
 * The chat opens by the conversation's id, while the user's own id travels as senderId.
 */
const chat = {
  route: 'Chat',
  params: {
    _id: 'c-ann',
    name: 'ann',
    description: 'Tea and books',
    avatarUrl: 'https://pics.test/ann.png',
    type: 'private',
    senderId: 'u-ann',
  },
}
const info = { route: 'InfoUser', params: { _id: 'u-ann' } }

// Which controls the right part draws, and where a tap on the row leads, for the lists that use
// the row: friends, blocked users, members seen by the owner and by others, search results.
const CONTROLS = {
  none: [] as string[],
  unblock: ['Unblock ann'],
  kick: ['Remove ann from the room'],
  distance: [] as string[],
  friend: ['Info ann', 'Remove ann'],
}
/**
 * Needed to check absence as well: a row must show its own controls and none of the others.
 */
const ALL_LABELS = ['Unblock ann', 'Remove ann from the room', 'Info ann', 'Remove ann']

describe('UserRow: the right part and the tap', () => {
  // The cases fix which option wins. isCurrentUser beats everything and leaves no control and no
  // tap. isBlocked counts by being given, so false still unblocks. kickFromRoom draws the kick
  // control unless isRoomOwner is true. Then an isRoomOwner of false, or a distance, draws the
  // distance. A tap opens the info screen whenever isRoomOwner or a distance is given, else the
  // chat, so kickFromRoom alone still leads to the chat.
  it.each([
    ['own row in any list', { isCurrentUser: true, isRoomOwner: true, distance: 1 }, 'none', null],
    ['own row in a friend list', { isCurrentUser: true }, 'none', null],
    ['a blocked user', { isBlocked: true, kickFromRoom: jest.fn() }, 'unblock', chat],
    ['blocked given as false still unblocks', { isBlocked: false }, 'unblock', chat],
    ['a member seen by the owner', { kickFromRoom: jest.fn(), isRoomOwner: false }, 'kick', info],
    ['a member without owner flag', { kickFromRoom: jest.fn() }, 'kick', chat],
    ['the owner seen by the owner', { kickFromRoom: jest.fn(), isRoomOwner: true }, 'friend', info],
    ['a member seen by a member', { isRoomOwner: false, distance: 2.5 }, 'distance', info],
    ['a member without a distance', { isRoomOwner: false }, 'distance', info],
    ['a search result', { distance: 12.3 }, 'distance', info],
    ['a friend', {}, 'friend', chat],
    ['the owner seen by a member', { isRoomOwner: true }, 'friend', info],
  ] as const)('%s', (_, options, controls, target) => {
    // The mock is shared by the whole table, and the own-row cases expect no call at all.
    mockNavigate.mockClear()
    draw(options as UserRowOptions)
    const shown = CONTROLS[controls]
    for (const label of shown) expect(screen.getByRole('button', { name: label })).toBeTruthy()
    // Names match as whole strings, so "Remove ann" does not find "Remove ann from the room".
    for (const label of ALL_LABELS.filter(l => !shown.includes(l))) {
      expect(screen.queryByRole('button', { name: label })).toBeNull()
    }
    // Either name counts as the distance control, so the case without a distance is covered too.
    const pill = screen.queryByRole('button', { name: /km away$|^Distance to ann$/ })
    expect(pill !== null).toBe(controls === 'distance')
    fireEvent.press(screen.getByText('ann'))
    if (target) expect(mockNavigate).toHaveBeenCalledWith(target.route, target.params)
    else expect(mockNavigate).not.toHaveBeenCalled()
    // The row itself is a button whose name starts with "ann" exactly when it leads somewhere. The
    // controls' names start with other words, so they do not match.
    expect(screen.queryByRole('button', { name: /^ann/ }) !== null).toBe(target !== null)
  })
})

describe('UserRow: what the controls do', () => {
  beforeEach(() => {
    mockNavigate.mockClear()
    jest.useFakeTimers()
  })
  // Gives the real timers back, so that later tests do not wait on a stopped clock.
  afterEach(() => jest.useRealTimers())
  // Runs the pending timers inside act, so that what they change is drawn before the next query.
  const settle = () => act(() => jest.runAllTimers())

  it('unblocks at once, without asking', () => {
    const given = ops()
    draw({ isBlocked: true, ...given })
    fireEvent.press(screen.getByRole('button', { name: 'Unblock ann' }))
    expect(given.unblockFriend).toHaveBeenCalledWith(ann)
  })

  it.each([
    [
      'removes a friend',
      {},
      'Remove ann',
      'If you remove your friend, your conversation will also be deleted and can not be undone',
      'removeFriend',
    ],
    [
      'removes a member from the room',
      { isRoomOwner: false },
      'Remove ann from the room',
      'Your action can not be undone',
      'kickFromRoom',
    ],
  ] as const)('%s only once confirmed', (_, extra, button, message, operation) => {
    const given = ops()
    // Given in the kick case alone, since its mere presence would turn the friend's control into
    // the kick control.
    const kick = operation === 'kickFromRoom' ? { kickFromRoom: given.kickFromRoom } : {}
    draw({ ...extra, removeFriend: given.removeFriend, ...kick })

    fireEvent.press(screen.getByRole('button', { name: button }))
    settle()
    expect(screen.getByText('Are you sure?')).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))
    settle()
    // Cancelling must call nothing. The same row is then asked again, which also shows that a
    // cancelled dialog does not block the next one.
    expect(given[operation]).not.toHaveBeenCalled()

    fireEvent.press(screen.getByRole('button', { name: button }))
    settle()
    // The dialog is drawn after the row.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!)
    settle()
    expect(given[operation]).toHaveBeenCalledWith(ann)
  })

  it("opens the friend's info from the info picture", () => {
    draw({})
    fireEvent.press(screen.getByRole('button', { name: 'Info ann' }))
    expect(mockNavigate).toHaveBeenCalledWith('InfoUser', { _id: 'u-ann' })
  })

  it('shows the distance as two blanks, the number and km', () => {
    draw({ distance: 12.3 })
    // A whole-string match would ignore outer blanks by default in the query's own text too, so
    // the number and unit are what this line pins.
    expect(screen.getByText('  12.3km')).toBeTruthy()
  })

  it('crowns the owner only', () => {
    draw({ isRoomOwner: true })
    expect(screen.getByTestId('userRow.crown')).toBeTruthy()
    // Takes the crowned row away first, so that one row at most is mounted.
    screen.unmount()
    draw({ isRoomOwner: false })
    expect(screen.queryByTestId('userRow.crown')).toBeNull()
  })

  it('shows the age from the year of birth, 36 years back', () => {
    // Counted back from the current year, so the expected 36 holds whenever the test runs.
    const year = new Date().getFullYear()
    draw({}, { ...ann, yearOfBirth: year - 36 })
    expect(screen.getByText('36')).toBeTruthy()
  })
})

describe('a row without conversation', () => {
  it.each([null, undefined, ''])('opens the info screen for conversationId %p', conversationId => {
    // Without options a friend's tap leads to the chat, as the table above shows; with null,
    // undefined or an empty conversationId there is no chat to open, so it falls back to the info
    // screen.
    expect(userRowTarget({ ...ann, conversationId }, {})).toEqual(info)
    expect(userRowTarget({ ...ann, conversationId }, { isBlocked: true })).toEqual(info)
  })
})

describe('ageFrom', () => {
  // A fixed date keeps the ages constant. Built from local parts, it falls in 2026 in any time
  // zone.
  const now = new Date(2026, 0, 1)
  it.each([
    [1990, 36],
    ['2006', 20],
    [2026, 0],
    [undefined, null],
    ['unknown', null],
  ])('%p gives %p', (yearOfBirth, age) => {
    // The age is the difference of the years: 2026 - 1990 = 36, and the text "2006" gives 20. A
    // birth year equal to the current one gives 0, which must stay apart from the null for an
    // unreadable year.
    expect(ageFrom(yearOfBirth, now)).toBe(age)
  })
})
