/*
 * Tests the login screen from typed fields to the stored session, with the HTTP transport, the
 * realtime registration and the font check replaced by mocks. The sign-in tests queue the
 * transport's replies, drive the screen by its labels and buttons, then check the requests sent,
 * the texts shown and the store. A sign-in consists of a login request, a call to
 * registerPusherToken and, when a push token is known, a device registration that must succeed
 * before the session is saved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { httpSend } from '#/platform/http'
import { passwordDigest } from '#/services/passwordDigest'
import { registerPusherToken } from '#/services/realtime/realtimeService'
import { jsonResponse } from '#/test-support/fakeHttp'

import { LoginScreen } from './LoginScreen'
import { isLoadingShown, renderSignInScreen, sentBody } from './testKit'

// Reports fonts as loaded at once and keeps the rest of the real module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
// Replaces the transport alone, so the endpoint code that builds requests and reads replies runs
// for real.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
jest.mock('#/services/realtime/realtimeService', () => ({ registerPusherToken: jest.fn() }))

const send = jest.mocked(httpSend)
const TOKEN = { token: 'tok-1', expiredAt: '2030-01-01T00:00:00.000Z' }

beforeEach(() => {
  // mockReset also drops replies queued with the Once methods, so one left unused cannot answer
  // the next test's request.
  send.mockReset()
  jest.mocked(registerPusherToken).mockReset()
})

function fillAndSubmit(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username)
  fireEvent.changeText(screen.getByLabelText('Password'), password)
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
}

describe('LoginScreen', () => {
  it('shows both messages and sends nothing when the fields are empty', () => {
    renderSignInScreen(LoginScreen)
    // The messages are expected in the same step as the press, so nothing is awaited.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
    expect(screen.getByText('Username is required')).toBeTruthy()
    expect(screen.getByText('Password is required')).toBeTruthy()
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the user name as typed and the password digest; without a push token it saves the token at once', async () => {
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: TOKEN }))
    const { store } = renderSignInScreen(LoginScreen)
    // The outer spaces and the capitals must reach the service unchanged; the accented password
    // takes the digest beyond ASCII.
    fillAndSubmit(' Alice.Nguyen ', 'mật khẩu')

    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toMatch(/\/v1\/auth\/login$/)
    // The login goes out before a token exists, so it must carry no Authorization header.
    expect(send.mock.calls[0][1].headers).not.toHaveProperty('Authorization')
    expect(sentBody(send)).toEqual({
      username: ' Alice.Nguyen ',
      password: await passwordDigest('mật khẩu'),
    })
    expect(registerPusherToken).toHaveBeenCalledWith('tok-1')
    // Without a push token no device request is made, which is why the flag stays false.
    expect(store.getState().user.userToken).toEqual({ ...TOKEN, addedDeviceToken: false })
    // the saved token replaces the whole stack, so the overlay stays
    expect(isLoadingShown()).toBe(true)
  })

  it('submits once from the return key on the password, also when pressed again while loading', async () => {
    // Held until the end: an answer that never came would leave the request's time-out running.
    let answer: (reply: Response) => void = () => undefined
    // The promise's executor runs at once, so answer already holds the real resolve before the
    // screen sends anything.
    send.mockReturnValueOnce(new Promise(resolve => (answer = resolve)))
    const { store } = renderSignInScreen(LoginScreen)
    fireEvent.changeText(screen.getByLabelText('Username'), 'alice')
    fireEvent.changeText(screen.getByLabelText('Password'), 'tovin123')
    fireEvent(screen.getByLabelText('Password'), 'submitEditing')
    // The second return key has to come after the loading state is rendered, because that is the
    // state in which a submit must be ignored.
    await waitFor(() => expect(isLoadingShown()).toBe(true))
    fireEvent(screen.getByLabelText('Password'), 'submitEditing')
    expect(send).toHaveBeenCalledTimes(1)
    expect(sentBody(send)).toEqual({
      username: 'alice',
      password: await passwordDigest('tovin123'),
    })
    answer(jsonResponse({ code: 200, data: TOKEN }))
    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
  })

  it('registers the device with the new token when a push token is known', async () => {
    // Replies are used up in order: the first answers the login, the second the device
    // registration.
    send
      .mockResolvedValueOnce(jsonResponse({ code: 200, data: TOKEN }))
      .mockResolvedValueOnce(jsonResponse({ code: 200, data: null }))
    const { store } = renderSignInScreen(LoginScreen, {
      user: { deviceToken: 'push-7', deviceOS: 'android' },
    })
    fillAndSubmit('alice', 'tovin123')

    await waitFor(() => expect(store.getState().user.isLoggedIn).toBe(true))
    const [url, init] = send.mock.calls[1]
    expect(url).toMatch(/\/v1\/devices$/)
    expect(init.method).toBe('POST')
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok-1' })
    expect(sentBody(send, 1)).toEqual({ os: 'android', identifier: 'push-7' })
    expect(store.getState().user.userToken.addedDeviceToken).toBe(true)
  })

  it('stays signed out and shows the message when the device registration fails', async () => {
    send
      .mockResolvedValueOnce(jsonResponse({ code: 200, data: TOKEN }))
      .mockResolvedValueOnce(jsonResponse({ code: 400, data: null, message: 'Bad device' }, 400))
    const { store } = renderSignInScreen(LoginScreen, {
      user: { deviceToken: 'push-7', deviceOS: 'ios' },
    })
    fillAndSubmit('alice', 'tovin123')

    expect(await screen.findByText('Bad device')).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    // The call is made even though the device registration fails, so it does not depend on that
    // request's success.
    expect(registerPusherToken).toHaveBeenCalledWith('tok-1')
    // The login itself succeeded, yet a failed registration must leave neither the signed-in flag
    // nor the token in the store.
    expect(store.getState().user.isLoggedIn).toBe(false)
    expect(store.getState().user.userToken.token).toBe('')
    expect(isLoadingShown()).toBe(false)
  })

  it('shows the service message for a wrong password and keeps the fields', async () => {
    send.mockResolvedValueOnce(
      jsonResponse({ code: 401, data: null, message: 'Username or password is incorrect' }, 401),
    )
    const { store } = renderSignInScreen(LoginScreen)
    fillAndSubmit('alice', 'wrong')

    expect(await screen.findByText('Username or password is incorrect')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again!' })).toBeTruthy()
    // Both fields keep their text, so the password can be corrected without typing the name again.
    expect(screen.getByLabelText('Username').props.value).toBe('alice')
    expect(screen.getByLabelText('Password').props.value).toBe('wrong')
    expect(registerPusherToken).not.toHaveBeenCalled()
    expect(store.getState().user.isLoggedIn).toBe(false)
    expect(isLoadingShown()).toBe(false)
  })

  it('shows the connection failure text', async () => {
    // React Native's fetch rejects with this error when the network fails; the screen must show a
    // readable text instead.
    send.mockRejectedValueOnce(new TypeError('Network request failed'))
    renderSignInScreen(LoginScreen)
    fillAndSubmit('alice', 'tovin123')
    expect(
      await screen.findByText('Cannot reach the service. Please check your connection.'),
    ).toBeTruthy()
  })

  it('does not count a reply without a token as a sign-in', async () => {
    // Status 200 alone is not enough: with data null there is no token to save.
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: null }))
    const { store } = renderSignInScreen(LoginScreen)
    fillAndSubmit('alice', 'tovin123')
    expect(await screen.findByText('The service sent no session token.')).toBeTruthy()
    expect(store.getState().user.isLoggedIn).toBe(false)
    expect(registerPusherToken).not.toHaveBeenCalled()
  })

  // The const assertion keeps roles and routes as literal types; in the title %s prints the role
  // and %j the quoted name.
  it.each([
    ['link', 'Forgot Password ?', 'ForgotPassword'],
    ['link', 'Don’t have an account? Sign Up', 'SignUp'],
  ] as const)('opens the next screen from the %s %j', (role, name, route) => {
    const { navigation } = renderSignInScreen(LoginScreen)
    fireEvent.press(screen.getByRole(role, { name }))
    expect(navigation.navigate).toHaveBeenCalledWith(route)
  })

  it('goes back one screen with the arrow', () => {
    const { navigation } = renderSignInScreen(LoginScreen)
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(navigation.goBack).toHaveBeenCalled()
  })
})
