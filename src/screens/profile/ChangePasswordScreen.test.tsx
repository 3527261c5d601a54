/*
 * Drives the password screen through its labelled fields and Submit button, with the HTTP sender
 * mocked, and reads the outcome from three sides: the pop-up or form message, the request sent and
 * the navigation. Each test queues its reply before submitting, or queues none where the form or
 * the mismatch check must stop the change first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { httpSend } from '#/platform/http'
import { passwordDigest } from '#/services/passwordDigest'
import { settle } from '#/test-support/fakeHttp'

import { ChangePasswordScreen } from './ChangePasswordScreen'
import {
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

const send = jest.mocked(httpSend)

// A reset also discards queued replies, so one left unused cannot answer a request of the next
// test.
beforeEach(() => send.mockReset())

function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword)
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword)
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword)
}
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }))

it('sends both digests and not the confirmation, then leads back from the success pop-up', async () => {
  send.mockResolvedValueOnce(ok())
  const { navigation } = renderProfileScreen(ChangePasswordScreen)
  fill('oldsecret', 'newsecret', 'newsecret')

  submit()

  expect(await screen.findByText('You have successfully changed your password')).toBeTruthy()
  // The comparison is exact, so a body that also carried the confirmation would fail here. The
  // digests are worked out again from the typed words, which relies on equal input giving an equal
  // digest.
  expect(sentCall(send)).toEqual({
    method: 'PUT',
    path: '/v1/users/password',
    body: {
      oldPassword: await passwordDigest('oldsecret'),
      newPassword: await passwordDigest('newsecret'),
    },
    auth: `Bearer ${TOKEN}`,
  })
  // Going back hangs on this button, not on the reply itself.
  await pressPopupButton('Got it!')
  expect(navigation.goBack).toHaveBeenCalledTimes(1)
})

it('refuses a different confirmation with a pop-up and no request', async () => {
  renderProfileScreen(ChangePasswordScreen)
  // The confirmation differs only in the case of its last letter and has a valid length, so it
  // passes the length rule and reaches the comparison.
  fill('oldsecret', 'newsecret', 'newsecreT')

  submit()

  expect(await screen.findByText('New password and Confirm password does not match.')).toBeTruthy()
  expect(send).not.toHaveBeenCalled()
})

// The lengths fall just outside 6 to 24 in the first two rows: 5 characters, then 25. In the last
// row the confirmation is both too short and different, and the length message is the one
// expected.
it.each([
  ['abcde', 'newsecret', 'newsecret', 'Old password need from 6 to 24 characters.'],
  ['oldsecret', 'x'.repeat(25), 'x'.repeat(25), 'New password need from 6 to 24 characters.'],
  ['oldsecret', 'newsecret', 'abc', 'Confirm password need from 6 to 24 characters.'],
])('stops at the form for %p, %p, %p', async (oldPassword, newPassword, confirm, message) => {
  renderProfileScreen(ChangePasswordScreen)
  fill(oldPassword, newPassword, confirm)

  submit()
  // Pending work gets its chance to run first, so the checks for no pop-up and no request are not
  // made too early.
  await act(settle)

  expect(screen.getByText(message)).toBeTruthy()
  expect(screen.queryByText('Oops!')).toBeNull()
  expect(send).not.toHaveBeenCalled()
})

// The screen does not compare the old password with the new one; that judgement, and its message,
// come from the service.
it('sends a new password equal to the old one like any other', async () => {
  send.mockResolvedValueOnce(refused('The new password must differ'))
  renderProfileScreen(ChangePasswordScreen)
  fill('samesecret', 'samesecret', 'samesecret')

  submit()

  expect(await screen.findByText('The new password must differ')).toBeTruthy()
  expect(sentCall(send).body).toEqual({
    oldPassword: await passwordDigest('samesecret'),
    newPassword: await passwordDigest('samesecret'),
  })
})

it('shows the service message and keeps the fields when the old password is wrong', async () => {
  send.mockResolvedValueOnce(refused('The old password is incorrect'))
  renderProfileScreen(ChangePasswordScreen)
  fill('wrongold', 'newsecret', 'newsecret')

  submit()

  expect(await screen.findByText('The old password is incorrect')).toBeTruthy()
  expect(isLoadingShown()).toBe(false)
  // The values live in the screen's state and a refusal does not clear them, so the person can
  // correct one field and submit again.
  expect(screen.getByLabelText('Old Password').props.value).toBe('wrongold')
  expect(screen.getByLabelText('Confirm Password').props.value).toBe('newsecret')
})

it('stays open with the fields filled when the success pop-up is dismissed', async () => {
  send.mockResolvedValueOnce(ok())
  const { navigation } = renderProfileScreen(ChangePasswordScreen)
  fill('oldsecret', 'newsecret', 'newsecret')
  submit()
  await screen.findByText('You have successfully changed your password')

  // Dismissing the pop-up does not run its onOk, which is the only step that leaves the screen
  // after a success.
  await pressPopupButton('Close')

  expect(navigation.goBack).not.toHaveBeenCalled()
  expect(screen.getByLabelText('New Password').props.value).toBe('newsecret')
})
