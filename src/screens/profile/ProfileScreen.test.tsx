/*
 * Renders the profile tab against a real store state and a mocked HTTP sender, and checks
 * requests, store and screen together. The tab loads the profile as soon as it is shown, so most
 * tests go through openLoaded, which answers that load and then clears the sender; what is
 * recorded afterwards belongs to the action under test. The loading tests render directly instead,
 * because the first request is their subject. Bio and status are saved through the same endpoint,
 * and the logout tests follow the session until it ends or is kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { OUTBOX_SLICE } from '#/flows/localChatActions'
import { httpSend } from '#/platform/http'
import { jsonResponse, pendingTransport, settle } from '#/test-support/fakeHttp'

import { ProfileScreen } from './ProfileScreen'
import {
  aProfile,
  isLoadingShown,
  ok,
  pressPopupButton,
  refused,
  renderProfileScreen,
  sentCall,
  TOKEN,
} from './testKit'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react')
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Stands in for focus handling by running the effect on mount. It runs again whenever the
    // effect function changes, so a screen that passed a new function on each render would load
    // repeatedly.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  }
})

const send = jest.mocked(httpSend)

// Replies set with mockImplementation or mockResolvedValue would otherwise stay in force for the
// next test.
beforeEach(() => send.mockReset())

const bioLine = () => screen.getByLabelText('Bio')
const statusButton = () => screen.getByRole('button', { name: /^Status: / })

/** Renders the tab with its first load answered by the given profile. */
async function openLoaded(profile = aProfile(), held: Record<string, unknown> = {}) {
  // Queued before rendering, because the load starts on mount.
  send.mockResolvedValueOnce(ok(profile))
  const rendered = renderProfileScreen(ProfileScreen, { profile, held })
  await waitFor(() => expect(isLoadingShown()).toBe(false))
  // Forgets the load's request, so call counts and sentCall start from the test's own action. A
  // test has to set its own reply after this.
  send.mockReset()
  return rendered
}

function editBio(text: string) {
  // Follows the order of real use: focus marks the line as being edited, the change updates its
  // text, and blur hands over the trimmed text of the latest render.
  fireEvent(bioLine(), 'focus')
  fireEvent.changeText(bioLine(), text)
  fireEvent(bioLine(), 'blur')
}

describe('loading the own profile', () => {
  it('asks once with the session token and stores the reply', async () => {
    const fresh = aProfile({ username: 'alice', bio: 'Fresh from the service', yearOfBirth: 1991 })
    // Holds the reply back until the test gives it, so the loading state can be seen in between.
    const transport = pendingTransport()
    send.mockImplementation(transport.send)
    const { store } = renderProfileScreen(ProfileScreen, { profile: aProfile({ bio: 'Old' }) })

    expect(isLoadingShown()).toBe(true)
    expect(transport.calls).toHaveLength(1)
    expect(sentCall(send)).toMatchObject({
      method: 'GET',
      path: '/v1/users/me',
      auth: `Bearer ${TOKEN}`,
    })

    await act(async () => transport.calls[0].reply({ code: 200, data: fresh }))
    expect(isLoadingShown()).toBe(false)
    expect(store.getState().user.profile).toEqual(fresh)
    expect(bioLine().props.value).toBe('Fresh from the service')
  })

  // The first row is refused outright. The other two are replies made with ok whose data is not a
  // usable profile, so the content has to be checked before it replaces the stored one.
  it.each([
    ['a refusal', refused('Your session has ended', 401), 'Your session has ended'],
    [
      'a reply without a user',
      ok({ username: 'x' }),
      'The service sent a profile that cannot be read.',
    ],
    ['a reply that is a list', ok([aProfile()]), 'The service sent a profile that cannot be read.'],
  ])('keeps the stored profile after %s and says why', async (_name, reply, message) => {
    send.mockResolvedValueOnce(reply)
    const stored = aProfile({ bio: 'Stored bio' })
    const { store } = renderProfileScreen(ProfileScreen, { profile: stored })

    expect(await screen.findByText(message)).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    expect(store.getState().user.profile).toEqual(stored)
    expect(bioLine().props.value).toBe('Stored bio')
  })

  it('shows the age from the stored record first, then from the loaded one', async () => {
    // The clock is fixed in 2019, so birth years 1990 and 2000 give ages 29 and 19 whenever the
    // test runs. setImmediate stays real, so work that waits on it can still finish.
    jest.useFakeTimers({ now: new Date('2019-06-01T12:00:00Z'), doNotFake: ['setImmediate'] })
    try {
      const transport = pendingTransport()
      send.mockImplementation(transport.send)
      renderProfileScreen(ProfileScreen, { profile: aProfile({ yearOfBirth: 1990 }) })
      expect(screen.getByLabelText('female, 29')).toBeTruthy()

      await act(async () =>
        transport.calls[0].reply({ code: 200, data: aProfile({ yearOfBirth: 2000 }) }),
      )
      expect(screen.getByLabelText('female, 19')).toBeTruthy()
    } finally {
      // Restored even when an expectation fails, or the fixed clock would leak into later tests.
      jest.useRealTimers()
    }
  })
})

describe('the bio line', () => {
  // Each row must send a request: text of spaces alone trims to the empty string and is saved as
  // such, and text equal to the stored bio is not skipped.
  it.each([
    ['saves the text trimmed', '  Skating tonight  ', 'Skating tonight'],
    ['saves an emptied line as the empty text', '   ', ''],
    ['saves the unchanged text again', 'Coffee first', 'Coffee first'],
  ])('%s when editing ends', async (_name, typed, saved) => {
    const { store } = await openLoaded()
    send.mockResolvedValueOnce(ok())

    editBio(typed)
    await waitFor(() => expect(store.getState().user.profile.bio).toBe(saved))

    // The request carries the current status beside the bio, although only the bio was edited.
    expect(sentCall(send)).toEqual({
      method: 'PUT',
      path: '/v1/users',
      body: { status: 'active', bio: saved },
      auth: `Bearer ${TOKEN}`,
    })
    // Only the bio changes in the store; the rest of the profile stays as loaded.
    expect(store.getState().user.profile).toEqual({ ...aProfile(), bio: saved })
    expect(isLoadingShown()).toBe(false)
  })

  it('keeps the typed text and the stored bio when the service refuses', async () => {
    const { store } = await openLoaded()
    send.mockResolvedValueOnce(refused('Bio is too long'))

    editBio('Something new')

    expect(await screen.findByText('Bio is too long')).toBeTruthy()
    expect(store.getState().user.profile.bio).toBe('Coffee first')
    // The line takes over the stored bio only when that changes. A refusal leaves it unchanged, so
    // the typed text remains for another try.
    expect(bioLine().props.value).toBe('Something new')
  })

  it('saves from the pencil only while the line is being edited', async () => {
    await openLoaded()
    const pencil = screen.getByRole('button', { name: 'Save bio' })

    // The input has not been focused, so the pencil has no editing to end and no blur follows that
    // could save.
    fireEvent.press(pencil)
    await act(settle)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('the status list', () => {
  it.each([
    ['Active', 'active'],
    ['Do not disturb', 'do_not_disturb'],
    ['Invisible', 'invisible'],
  ])('saves %s with the stored bio', async (shown, key) => {
    const { store } = await openLoaded()
    send.mockResolvedValue(ok())

    fireEvent.press(statusButton())
    fireEvent.press(screen.getByRole('menuitem', { name: shown }))

    await waitFor(() => expect(store.getState().user.profile.status).toBe(key))
    // The other half of the shared request: a new status goes out with the bio already stored.
    expect(sentCall(send).body).toEqual({ status: key, bio: 'Coffee first' })
    expect(statusButton()).toHaveAccessibleName(`Status: ${shown}`)
    expect(screen.queryByRole('menuitem')).toBeNull()
  })

  it('sends the status already shown again', async () => {
    await openLoaded()
    send.mockResolvedValue(ok())

    // Both rounds choose the status already set. Settling in between lets the first save finish,
    // so the second is a separate request and not one pressed during the first.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(statusButton())
      fireEvent.press(screen.getByRole('menuitem', { name: 'Active' }))
      await act(settle)
    }

    expect(send).toHaveBeenCalledTimes(2)
    expect(sentCall(send, 1).body).toEqual({ status: 'active', bio: 'Coffee first' })
  })

  it('shows the old status again when the service refuses', async () => {
    const { store } = await openLoaded()
    send.mockResolvedValueOnce(refused('Status is not allowed'))

    fireEvent.press(statusButton())
    fireEvent.press(screen.getByRole('menuitem', { name: 'Invisible' }))

    // Once the refusal is shown, the store and the button must agree on the old status again.
    expect(await screen.findByText('Status is not allowed')).toBeTruthy()
    expect(store.getState().user.profile.status).toBe('active')
    expect(statusButton()).toHaveAccessibleName('Status: Active')
  })
})

describe('the status list by keyboard and outside taps', () => {
  // A key press goes to the focused entry and up through the views around it.
  const key = (name: string) => {
    // The spy shows whether the menu handled the key: it is expected to cancel the default action
    // of a key it takes and to leave other keys alone.
    const preventDefault = jest.fn()
    fireEvent(screen.getAllByRole('menuitem')[0], 'keyDown', { key: name, preventDefault })
    return preventDefault
  }

  // Both ways out must behave alike. The area outside is hidden from accessibility queries, so it
  // is found by test ID with hidden elements included.
  it.each([
    ['Escape', () => key('Escape')],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('status.outside', { includeHiddenElements: true })),
    ],
  ])('closes on %s without choosing', async (_, close) => {
    await openLoaded()
    fireEvent.press(statusButton())
    expect(screen.getAllByRole('menuitem')).toHaveLength(3)

    close()

    expect(screen.queryByRole('menuitem')).toBeNull()
    expect(screen.getByRole('button', { name: 'Status: Active', expanded: false })).toBeTruthy()
    // A save started by closing would show up only after pending work has run, so the test settles
    // before checking for none.
    await act(settle)
    expect(send).not.toHaveBeenCalled()
  })

  // The movement keys are taken, while a letter and Tab keep their default action. In each row the
  // menu stays open with its three entries.
  it.each([
    ['ArrowDown', true],
    ['ArrowUp', true],
    ['Home', true],
    ['End', true],
    ['a', false],
    ['Tab', false],
  ])('%s is taken by the menu: %s', async (name, taken) => {
    await openLoaded()
    fireEvent.press(statusButton())
    expect(key(name)).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(screen.getAllByRole('menuitem')).toHaveLength(3)
  })
})

describe('logging out', () => {
  const logOut = () => fireEvent.press(screen.getByRole('button', { name: 'LOG OUT' }))

  it('tells the service, then ends the session', async () => {
    const { store } = await openLoaded()
    send.mockResolvedValueOnce(ok())

    logOut()

    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(false))
    expect(sentCall(send)).toMatchObject({
      method: 'GET',
      path: '/v1/auth/logout',
      auth: `Bearer ${TOKEN}`,
    })
    // Ending the session also empties the token and the profile, not just the flag that says
    // someone is signed in.
    expect(store.getState().user.userToken.token).toBe('')
    expect(store.getState().user.profile.username).toBe('')
  })

  it('says on the failure pop-up what its buttons do, and ends the session from it', async () => {
    const { store } = await openLoaded()
    // A rejected send means no answer at all, which gives the connection message; the next test
    // covers a service that does answer, but with an error.
    send.mockRejectedValueOnce(new Error('Network request failed'))

    logOut()
    expect(
      await screen.findByText('Cannot reach the service. Please check your connection.'),
    ).toBeTruthy()
    expect(screen.getByText('The service did not confirm the logout.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Try again!' })).toBeNull()
    expect(isLoadingShown()).toBe(false)
    // The failure alone does not end the session; it waits for the person's choice.
    expect(store.getState().user.isLoggedIn).toBe(true)

    await pressPopupButton('Log out anyway')
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(false))
  })

  it('stays signed in by its own button, and a tap outside chooses nothing', async () => {
    const { store } = await openLoaded()
    send.mockResolvedValueOnce(jsonResponse({ code: 500, message: 'Try later' }, 500))

    logOut()
    expect(await screen.findByText('Try later')).toBeTruthy()
    fireEvent.press(screen.getByLabelText('Close'))
    await act(settle)
    // The pop-up is still up after the tap outside, so one of its two buttons has to be chosen.
    expect(screen.getByRole('button', { name: 'Log out anyway' })).toBeTruthy()
    expect(store.getState().user.isLoggedIn).toBe(true)

    await pressPopupButton('Stay signed in')
    await act(settle)
    expect(store.getState().user.isLoggedIn).toBe(true)
  })

  describe('with messages not sent yet', () => {
    // Builds the outbox state for a single conversation, with one entry per delivery given. The
    // entries hold only delivery, the field the count depends on.
    const waiting = (...deliveries: string[]) => ({
      byConversation: new Map([['c1', deliveries.map(delivery => ({ delivery }))]]),
    })

    // The second row holds four entries but expects 3, because the sent one is not at risk. The
    // first row also fixes the singular wording.
    it.each([
      [['queued'], '1 message waiting to be sent will be lost.'],
      [['queued', 'failed', 'sending', 'sent'], '3 messages waiting to be sent will be lost.'],
    ])('%j: asks first, saying how many will be lost', async (deliveries, said) => {
      const { store } = await openLoaded(aProfile(), { [OUTBOX_SLICE]: waiting(...deliveries) })
      send.mockResolvedValueOnce(ok())

      logOut()
      expect(await screen.findByText(said)).toBeTruthy()
      await pressPopupButton('Cancel')
      // Cancelling comes before the request to the service, so the reply queued above is still
      // unused and answers the second attempt.
      expect(send).not.toHaveBeenCalled()
      expect(store.getState().user.isLoggedIn).toBe(true)

      logOut()
      await pressPopupButton('Log out')
      await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(false))
    })
  })
})

// Each second item is the full argument list for navigate. Share ID also passes the profile's id,
// name and type, which its screen receives as route parameters.
it.each([
  ['Info', ['UpdateInfo']],
  ['Password', ['ChangePass']],
  ['Share ID', ['ShareCode', { _id: 'a10000000000000000000001', name: 'alice', type: 'u' }]],
  ['About us', ['AboutTovin']],
])('the %s button opens its screen', async (label, route) => {
  const { navigation } = await openLoaded()
  fireEvent.press(screen.getByRole('button', { name: label }))
  expect(navigation.navigate).toHaveBeenCalledWith(...route)
})
