/*
 * Drives the sign-up form by its labels and buttons and checks what reaches the HTTP mock, the
 * store and the screen. The usual path is to queue replies on the mock, render the screen, fill
 * the fields and press Submit. Replies are used in the order they were queued, so a test that
 * expects two requests queues two. Sending is asynchronous because the password digest is awaited
 * first, so outcomes after a request are waited for, while field errors are read straight after
 * the press.
 */
import { Picker } from '@react-native-picker/picker'
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { httpSend } from '#/platform/http'
import { passwordDigest } from '#/services/passwordDigest'
import { registerPusherToken } from '#/services/realtime/realtimeService'
import { jsonResponse } from '#/test-support/fakeHttp'

import { SignUpScreen } from './SignUpScreen'
import { isLoadingShown, renderSignInScreen, sentBody } from './testKit'

// The rest of the module stays real. Each font counts as loaded from the first render, so nothing
// that asks isLoaded has to wait.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
// Jest's Babel plugin lifts these calls above the imports, so the screen and its services get the
// mocks as well.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
jest.mock('#/services/realtime/realtimeService', () => ({ registerPusherToken: jest.fn() }))

const send = jest.mocked(httpSend)
const TOKEN = { token: 'tok-new', expiredAt: '2030-01-01T00:00:00.000Z' }
/**
 * The inner data holds the token record and the outer one belongs to the reply's envelope. The
 * screen unwraps both, so a flat reply here would yield no token.
 */
const registered = () => jsonResponse({ code: 200, data: { data: TOKEN } })

beforeEach(() => {
  // A reset also drops queued one-time replies, which a mere clear would keep, so an unused reply
  // cannot answer the next test's request.
  send.mockReset()
  jest.mocked(registerPusherToken).mockReset()
})

/**
 * A field left out is not touched and keeps what the form already holds.
 */
interface Entry {
  email?: string
  username?: string
  gender?: 'Female' | 'Male' | 'Other'
  year?: number
  password?: string
  confirmPassword?: string
}

/**
 * Needs a rendered screen. It may be called again with a single field to change that one and leave
 * the others as they are.
 */
function fill(entry: Entry) {
  const type = (label: string, text: string | undefined) => {
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText(label), text)
  }
  type('Email', entry.email)
  type('Username', entry.username)
  if (entry.gender) fireEvent.press(screen.getByRole('radio', { name: entry.gender }))
  if (entry.year !== undefined) {
    fireEvent.press(screen.getByRole('button', { name: 'Year Of Birth' }))
    // The picker is looked up after the button has opened it. The form holds the year as text, so
    // 1995 goes in as '1995' and is turned back into a number on sending.
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', String(entry.year), 0)
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
  }
  type('Password', entry.password)
  type('Confirm Password', entry.confirmPassword)
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))

/**
 * Gender is left out on purpose for the test of the preselected value.
 */
const VALID: Entry = {
  email: 'new@tovin.test',
  username: 'Newcomer',
  year: 1995,
  password: 'secret1',
  confirmPassword: 'secret1',
}

describe('SignUpScreen', () => {
  it('shows only the mismatch pop-up, without a request, for different valid passwords', async () => {
    renderSignInScreen(SignUpScreen)
    // Both passwords have 7 characters, within the 6 to 24 allowed, so the comparison of the two
    // is the one check that fails.
    fill({ ...VALID, confirmPassword: 'secret2' })
    submit()
    expect(await screen.findByText('Password and Confirm password does not match.')).toBeTruthy()
    expect(send).not.toHaveBeenCalled()
  })

  // Each case breaks one rule. The short passwords are equal, so no mismatch comes in, and an
  // explicit undefined year overrides the 1995 of VALID, which makes fill skip the picker.
  it.each([
    [{ password: 'abcde', confirmPassword: 'abcde' }, 'Password need from 6 to 24 characters.'],
    [{ year: undefined }, 'Year Of Birth is required.'],
    [{ username: 'abc' }, 'Username need from 4 to 24 characters.'],
  ])('with %j shows %j under the field and no pop-up', (change, message) => {
    renderSignInScreen(SignUpScreen)
    fill({ ...VALID, ...change })
    submit()
    expect(screen.getByText(message)).toBeTruthy()
    expect(screen.queryByRole('header', { name: 'Oops!' })).toBeNull()
    expect(send).not.toHaveBeenCalled()
  })

  it('registers with the year as a number and the gender key, then saves the deeper token', async () => {
    send.mockResolvedValueOnce(registered())
    const { store } = renderSignInScreen(SignUpScreen)
    fill({ ...VALID, gender: 'Male' })
    submit()

    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
    expect(send.mock.calls[0][0]).toMatch(/\/v1\/auth\/register$/)
    // An exact match: sending confirmPassword along, or the password undigested, would fail here.
    expect(sentBody(send)).toEqual({
      username: 'Newcomer',
      email: 'new@tovin.test',
      gender: 'male',
      yearOfBirth: 1995,
      password: await passwordDigest('secret1'),
    })
    expect(registerPusherToken).toHaveBeenCalledWith('tok-new')
    expect(store.getState().user.userToken).toEqual({ ...TOKEN, addedDeviceToken: false })
    // The overlay stays up after a success; a failed sign-up takes it down again.
    expect(isLoadingShown()).toBe(true)
  })

  it('submits once from the return key on the confirmation, also when pressed again while loading', async () => {
    // Held until the end: an answer that never came would leave the request's time-out running.
    let answer: (reply: Response) => void = () => undefined
    // The promise runs its callback at once, so answer already holds the resolver when the form is
    // submitted.
    send.mockReturnValueOnce(new Promise(resolve => (answer = resolve)))
    const { store } = renderSignInScreen(SignUpScreen)
    fill(VALID)
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing')
    // The second return key must come after the loading state has been rendered, since that state
    // is what blocks it.
    await waitFor(() => expect(isLoadingShown()).toBe(true))
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing')
    expect(send).toHaveBeenCalledTimes(1)
    answer(registered())
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
  })

  it('sends the preselected gender untouched', async () => {
    send.mockResolvedValueOnce(registered())
    renderSignInScreen(SignUpScreen)
    fill(VALID)
    submit()
    await waitFor(() => expect(send).toHaveBeenCalled())
    expect(sentBody(send)).toMatchObject({ gender: 'female' })
  })

  it('registers the device when a push token is known; a failure leaves the user signed out', async () => {
    // The first reply answers the registration, the second the device request that follows it.
    send
      .mockResolvedValueOnce(registered())
      .mockResolvedValueOnce(jsonResponse({ code: 500, message: 'Device store is down' }, 500))
    const { store } = renderSignInScreen(SignUpScreen, {
      user: { deviceToken: 'push-1', deviceOS: 'ios' },
    })
    fill(VALID)
    submit()

    expect(await screen.findByText('Device store is down')).toBeTruthy()
    // The new token authorises the device request before the user counts as logged in.
    expect(send.mock.calls[1][1].headers).toMatchObject({ Authorization: 'Bearer tok-new' })
    expect(sentBody(send, 1)).toEqual({ os: 'ios', identifier: 'push-1' })
    expect(store.getState().user.isLoggedIn).toBe(false)
    expect(isLoadingShown()).toBe(false)
  })

  it('shows a refusal and sends again, with the current values, on the next Submit', async () => {
    send
      .mockResolvedValueOnce(
        jsonResponse({ code: 409, data: null, message: 'This username is already taken' }, 409),
      )
      .mockResolvedValueOnce(registered())
    const { store } = renderSignInScreen(SignUpScreen)
    fill(VALID)
    submit()
    expect(await screen.findByText('This username is already taken')).toBeTruthy()
    expect(screen.getByLabelText('Username').props.value).toBe('Newcomer')
    fireEvent.press(screen.getByRole('button', { name: 'Try again!' }))
    await waitFor(() => expect(screen.queryByText('This username is already taken')).toBeNull())

    // The other fields still hold the values of the first attempt, so changing the user name is
    // enough for a valid form.
    fill({ username: 'Newcomer2' })
    submit()
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
    // One request for each Submit: closing the pop-up with its button sent nothing.
    expect(send).toHaveBeenCalledTimes(2)
    expect(sentBody(send, 1)).toMatchObject({ username: 'Newcomer2' })
  })
})
