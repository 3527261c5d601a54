/*
 * Checks the edit form for the own profile, with the HTTP layer and the picture picker mocked and
 * the store real. Choosing a picture changes just the preview; pressing Update sends the upload,
 * if a picture was chosen, and then the fields. The mock answers by call order and not by path, so
 * queued replies must follow that same sequence. The store may change only after the last request
 * succeeds, which is why the failure cases compare it with the untouched profile. Leaving the
 * screen is a separate step, tied to the success pop-up's button.
 */
import { Picker } from '@react-native-picker/picker'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { httpSend } from '#/platform/http'
import { AVATAR_SIZE, PictureAccessError, picturePicker } from '#/platform/picturePicker'
import { settle } from '#/test-support/fakeHttp'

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
import { UpdateInfoScreen } from './UpdateInfoScreen'

// Fonts count as loaded, so icons do not re-render later, outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
// Replaces the device functions but spreads in the real types module, so AVATAR_SIZE and
// PictureAccessError are the same objects the screen works with. The module is required inside the
// factory because jest runs it before the imports of this file are ready.
jest.mock('#/platform/picturePicker', () => {
  const types = jest.requireActual('#/platform/picturePicker/types')
  return {
    ...types,
    picturePicker: {
      takePhoto: jest.fn(),
      pickFromLibrary: jest.fn(),
      appendToForm: jest.fn(
        (form: FormData, field: string, picture: { uri: string }, name: string) =>
          form.append(field, `${picture.uri} as ${name}`),
      ),
    },
  }
})

const send = jest.mocked(httpSend)
const picker = jest.mocked(picturePicker)
const PICKED = {
  uri: 'file:///cache/cut.jpg',
  width: 400,
  height: 400,
  type: 'image/jpeg' as const,
}
const STORED_URL = 'http://127.0.0.1:3100/media/6600000000000000000000aa.jpg'

// appendToForm is left out on purpose: mockReset would also remove the implementation it was given
// above, and uploads would then carry no field.
beforeEach(() => {
  send.mockReset()
  picker.takePhoto.mockReset()
  picker.pickFromLibrary.mockReset()
})

const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }))
/**
 * The lookup matches components and host elements alike, so one picture can be found several times
 * with the same props; the first is enough.
 */
const shownAvatar = () => screen.UNSAFE_getAllByProps({ testID: 'avatar.picture' })[0].props.source

/**
 * Goes through the whole choice: open the pop-up, press one of its buttons, then wait until the
 * picker's promise has settled. Queue the picker's result before calling it.
 */
async function chooseFrom(button: 'Use camera' | 'Open library') {
  fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }))
  expect(await screen.findByText('Select an image from your library or camera')).toBeTruthy()
  await pressPopupButton(button)
  await act(settle)
}

describe('choosing a picture', () => {
  // The rows hold functions that return the mock, so it is looked up when the test runs, and "as
  // const" keeps the button names narrow enough for chooseFrom.
  it.each([
    ['Use camera', () => picker.takePhoto],
    ['Open library', () => picker.pickFromLibrary],
  ] as const)('"%s" asks for a 400 by 400 square and shows it at once', async (button, used) => {
    used().mockResolvedValueOnce(PICKED)
    renderProfileScreen(UpdateInfoScreen)

    await chooseFrom(button)

    expect(used()).toHaveBeenCalledWith(AVATAR_SIZE)
    expect(shownAvatar()).toEqual({ uri: PICKED.uri })
    // The picture stays on the device until Update is pressed, so leaving the screen without
    // saving uploads nothing.
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps the stored avatar when the person cancels', async () => {
    // The picker reports a cancelled choice as null and not as an error, so the preview keeps the
    // address from the profile.
    picker.pickFromLibrary.mockResolvedValueOnce(null)
    renderProfileScreen(UpdateInfoScreen)

    await chooseFrom('Open library')

    expect(shownAvatar()).toEqual({ uri: aProfile().avatarUrl })
  })

  it('says why when the camera may not be used', async () => {
    // A refused permission arrives as a rejection, and its own message is what the person reads.
    picker.takePhoto.mockRejectedValueOnce(new PictureAccessError('Allow camera access'))
    renderProfileScreen(UpdateInfoScreen)

    await chooseFrom('Use camera')

    expect(await screen.findByText('Allow camera access')).toBeTruthy()
  })

  it('does nothing when the choice is dismissed', async () => {
    renderProfileScreen(UpdateInfoScreen)
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }))
    await screen.findByText('Change avatar', { exact: true })
    await pressPopupButton('Close')

    expect(picker.takePhoto).not.toHaveBeenCalled()
    expect(picker.pickFromLibrary).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends the current values unchanged and stores them when nothing was changed', async () => {
    send.mockResolvedValueOnce(ok())
    const { store, navigation } = renderProfileScreen(UpdateInfoScreen)

    update()

    expect(await screen.findByText('You have updated your information successfully')).toBeTruthy()
    // One call means that no upload takes place without a chosen picture. The fields are sent even
    // though they equal the stored ones.
    expect(send).toHaveBeenCalledTimes(1)
    expect(sentCall(send)).toEqual({
      method: 'PUT',
      path: '/v1/users',
      body: { email: 'alice@tovin.test', gender: 'female', yearOfBirth: 1990 },
      auth: `Bearer ${TOKEN}`,
    })
    expect(store.getState().user.profile).toEqual(aProfile())
    await pressPopupButton('Got it!')
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
  })

  it('sends the edited fields and stores the whole edited profile', async () => {
    send.mockResolvedValueOnce(ok())
    const { store } = renderProfileScreen(UpdateInfoScreen)

    fireEvent.press(screen.getByRole('radio', { name: 'Other' }))
    fireEvent.press(screen.getByRole('button', { name: /^Year Of Birth/ }))
    // The wheel reports its value as the string '1985', while the request and the store below
    // expect the number 1985, so a conversion has to happen in between.
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', '1985', 0)
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    fireEvent.changeText(screen.getByLabelText('Email'), 'alice.new@tovin.test')
    update()

    await screen.findByText('You have updated your information successfully')
    expect(sentCall(send).body).toEqual({
      email: 'alice.new@tovin.test',
      gender: 'other',
      yearOfBirth: 1985,
    })
    // The edited fields are laid over the rest of the profile, so the username, bio and other
    // values must come through as they were.
    expect(store.getState().user.profile).toEqual(
      aProfile({ email: 'alice.new@tovin.test', gender: 'other', yearOfBirth: 1985 }),
    )
  })

  it('uploads a chosen picture first, then saves the fields with its address', async () => {
    picker.pickFromLibrary.mockResolvedValueOnce(PICKED)
    // The first reply answers the upload and the second the field update; in the other order the
    // upload would get a reply without an address.
    send.mockResolvedValueOnce(ok({ _id: 'p1', url: STORED_URL })).mockResolvedValueOnce(ok())
    const { store } = renderProfileScreen(UpdateInfoScreen)
    await chooseFrom('Open library')

    update()

    await screen.findByText('You have updated your information successfully')
    const upload = sentCall(send, 0)
    expect(upload).toMatchObject({
      method: 'POST',
      path: '/v1/users/avatar',
      auth: `Bearer ${TOKEN}`,
    })
    expect((upload.body as FormData).getAll('avatar')).toEqual([`${PICKED.uri} as avatar`])
    expect(sentCall(send, 1)).toMatchObject({ method: 'PUT', path: '/v1/users' })
    // What is stored is the address given by the service, not the local file's uri, which is used
    // just for the preview.
    expect(store.getState().user.profile).toEqual(aProfile({ avatarUrl: STORED_URL }))
  })

  it('saves nothing and keeps the picture chosen when the upload fails', async () => {
    picker.takePhoto.mockResolvedValueOnce(PICKED)
    send.mockResolvedValueOnce(refused('The file is not a picture', 415))
    const { store } = renderProfileScreen(UpdateInfoScreen)
    await chooseFrom('Use camera')

    update()

    expect(await screen.findByText('The file is not a picture')).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    // A single call shows that the field update waits for the upload and is dropped when it fails.
    // The preview still holds the picture, so it need not be chosen again.
    expect(send).toHaveBeenCalledTimes(1)
    expect(store.getState().user.profile).toEqual(aProfile())
    expect(shownAvatar()).toEqual({ uri: PICKED.uri })

    // A second try uploads the same picture again.
    await pressPopupButton('Try again!')
    send.mockResolvedValueOnce(ok({ _id: 'p2', url: STORED_URL })).mockResolvedValueOnce(ok())
    update()
    await screen.findByText('You have updated your information successfully')
    // Index 0 is the failed upload, so index 1 is the repeated one and the field update follows at
    // index 2.
    expect(sentCall(send, 1).path).toBe('/v1/users/avatar')
    expect(store.getState().user.profile.avatarUrl).toBe(STORED_URL)
  })

  // A reply can succeed and still be unusable. The second row holds a non-empty string, so a test
  // for mere presence would accept it; the kind of address has to be checked before it is saved.
  it.each([
    ['without an address', ok({ _id: 'p1' })],
    ['with an address that is no web address', ok({ _id: 'p1', url: 'javascript:alert(1)' })],
  ])('stops when the upload reply comes %s', async (_name, reply) => {
    picker.takePhoto.mockResolvedValueOnce(PICKED)
    send.mockResolvedValueOnce(reply)
    const { store } = renderProfileScreen(UpdateInfoScreen)
    await chooseFrom('Use camera')

    update()

    expect(
      await screen.findByText('The service did not say where the new avatar is kept.'),
    ).toBeTruthy()
    expect(send).toHaveBeenCalledTimes(1)
    expect(store.getState().user.profile).toEqual(aProfile())
  })

  it('keeps the stored profile, old avatar included, when the fields fail after the upload', async () => {
    picker.pickFromLibrary.mockResolvedValueOnce(PICKED)
    // The upload succeeds here and the second request fails. The new address must not reach the
    // store on its own, or the profile would show a change that was not saved.
    send
      .mockResolvedValueOnce(ok({ _id: 'p1', url: STORED_URL }))
      .mockResolvedValueOnce(refused('This email is already registered', 409))
    const { store } = renderProfileScreen(UpdateInfoScreen)
    await chooseFrom('Open library')

    update()

    expect(await screen.findByText('This email is already registered')).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    expect(store.getState().user.profile).toEqual(aProfile())
  })

  it('stops at an invalid e-mail before any upload', async () => {
    // A picture is chosen so that an upload would be due; with none, this test could not tell
    // whether validation runs ahead of it.
    picker.pickFromLibrary.mockResolvedValueOnce(PICKED)
    renderProfileScreen(UpdateInfoScreen)
    await chooseFrom('Open library')

    fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address')
    update()
    await act(settle)

    expect(screen.getByText('Email is invalid.')).toBeTruthy()
    expect(send).not.toHaveBeenCalled()
  })

  it('keeps the screen open when the success pop-up is dismissed; the profile is already stored', async () => {
    send.mockResolvedValueOnce(ok())
    const { store, navigation } = renderProfileScreen(UpdateInfoScreen, {
      profile: aProfile({ email: 'old@tovin.test' }),
    })
    fireEvent.changeText(screen.getByLabelText('Email'), 'fresh@tovin.test')
    update()
    await screen.findByText('You have updated your information successfully')

    await pressPopupButton('Close')

    expect(navigation.goBack).not.toHaveBeenCalled()
    // The new e-mail is stored as soon as the request succeeds. The pop-up's button decides only
    // whether the screen closes, so dismissing it undoes nothing.
    expect(store.getState().user.profile.email).toBe('fresh@tovin.test')
  })
})

it('shows the name the profile had when the screen opened', async () => {
  const { store } = renderProfileScreen(UpdateInfoScreen)
  // The store is changed behind the open screen. The old name must stay, which shows that the
  // screen works on values taken when it opened and that a later store update does not replace
  // them mid-edit.
  act(() => {
    store.dispatch({
      type: 'Tovin/SAVE_PROFILE',
      payload: { profile: aProfile({ username: 'renamed' }) },
    })
  })
  expect(screen.getByText('alice')).toBeTruthy()
  expect(screen.queryByText('renamed')).toBeNull()
})

// The three services share one outcome: a notice in a pop-up and no request.
it.each(['Twitter', 'Facebook', 'Google'])('the %s button is not ready yet', async service => {
  renderProfileScreen(UpdateInfoScreen)
  fireEvent.press(screen.getByRole('button', { name: service }))
  expect(
    await screen.findByText(
      'This feature is under development, we will integrate this feature in the next release',
    ),
  ).toBeTruthy()
  await waitFor(() => expect(send).not.toHaveBeenCalled())
})
