/*
 * Renders the forgotten-password screen with only the HTTP call and the font check replaced, so
 * the form rules, request building and pop-ups run for real. Each test queues the reply it needs
 * before submitting, then checks the body sent, the pop-up shown and whether the screen navigates.
 * The only way on to Login is the button of the success pop-up.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { httpSend } from '#/platform/http'
import { jsonResponse } from '#/test-support/fakeHttp'

import { ForgotPasswordScreen } from './ForgotPasswordScreen'
import { isLoadingShown, renderSignInScreen, sentBody } from './testKit'

// Fonts count as loaded from the start; the rest of `expo-font` stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))

const send = jest.mocked(httpSend)
const SENT = 'We have sent you a link to reset the password.'

// `mockReset` also discards queued replies, so one left unused by a test cannot answer the next
// test's request.
beforeEach(() => send.mockReset())

function submit(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email)
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['', 'Email is required.'],
    ['alice@tovin', 'Email is invalid.'],
  ])('checks %j before sending: %s', (email, message) => {
    renderSignInScreen(ForgotPasswordScreen)
    submit(email)
    // Validation is synchronous, so the message can be read straight after the press, without
    // waiting.
    expect(screen.getByText(message)).toBeTruthy()
    expect(send).not.toHaveBeenCalled()
  })

  it('sends only the address and shows the service message; "Got it!" opens Login', async () => {
    // The message sits two levels down: the service's reply has a `data` field whose own `data`
    // holds it.
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: { data: { message: SENT } } }))
    const { navigation } = renderSignInScreen(ForgotPasswordScreen)
    submit('alice@tovin.test')

    expect(await screen.findByText(SENT)).toBeTruthy()
    expect(send.mock.calls[0][0]).toMatch(/\/v1\/auth\/forgot$/)
    expect(sentBody(send)).toEqual({ email: 'alice@tovin.test' })
    expect(isLoadingShown()).toBe(false)
    // Success alone must not leave the screen; navigation waits for the button in the pop-up.
    expect(navigation.popTo).not.toHaveBeenCalled()

    fireEvent.press(screen.getByRole('button', { name: 'Got it!' }))
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Login'))
  })

  it('checks and sends from the return key as from Submit', async () => {
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: { data: { message: SENT } } }))
    renderSignInScreen(ForgotPasswordScreen)
    // The first return key meets an empty field and sends nothing, so the queued reply is still
    // there for the second one, after the address is typed.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing')
    expect(screen.getByText('Email is required.')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Email'), 'alice@tovin.test')
    fireEvent(screen.getByLabelText('Email'), 'submitEditing')
    expect(await screen.findByText(SENT)).toBeTruthy()
    expect(sentBody(send)).toEqual({ email: 'alice@tovin.test' })
  })

  it('stays on the screen when the pop-up is dismissed by a tap outside', async () => {
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: { data: { message: SENT } } }))
    const { navigation } = renderSignInScreen(ForgotPasswordScreen)
    submit('alice@tovin.test')
    await screen.findByText(SENT)

    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    // Waiting for the pop-up to go first gives the checks below meaning: by then a dismissal that
    // navigated would have had its chance.
    await waitFor(() => expect(screen.queryByText(SENT)).toBeNull())
    expect(navigation.popTo).not.toHaveBeenCalled()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })

  it('shows the success default when the reply carries no message', async () => {
    // With `data` null the screen finds no message to pass on, and the pop-up falls back to its
    // own title and text.
    send.mockResolvedValueOnce(jsonResponse({ code: 200, data: null }))
    renderSignInScreen(ForgotPasswordScreen)
    submit('alice@tovin.test')
    expect(await screen.findByText('Wow')).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Success' })).toBeTruthy()
  })

  it('shows the service message in an error pop-up when refused', async () => {
    // The refusal is given both as the HTTP status and as `code` in the body.
    send.mockResolvedValueOnce(
      jsonResponse({ code: 422, data: null, message: 'email is not a valid address' }, 422),
    )
    const { navigation } = renderSignInScreen(ForgotPasswordScreen)
    submit('alice@tovin.test')
    expect(await screen.findByText('email is not a valid address')).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Oops!' })).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    // Closing an error pop-up leaves the user on the form to try again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again!' }))
    await waitFor(() => expect(screen.queryByText('email is not a valid address')).toBeNull())
    expect(navigation.popTo).not.toHaveBeenCalled()
  })
})
