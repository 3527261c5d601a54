/*
 * Renders the share screen under the pop-up host with the platform's sharing and the QR drawing
 * mocked, then presses its buttons by name and checks what reached the sharing mock and which
 * message appeared. The picture maker numbers its results, so a test can tell a reused picture
 * from a new one. The last cases check that unusable route parameters draw no code.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { ShareLinkBase } from '#/config'
import { sharing } from '#/platform/sharing'

import { ShareCodeScreen } from './ShareCodeScreen'
import { renderCodeScreen } from './testKit'
import { COPIED_MESSAGE, SAVED_MESSAGE } from './useCodeSharing'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('#/platform/sharing', () => ({
  sharing: { shareLink: jest.fn(), sharePicture: jest.fn(), savePicture: jest.fn() },
}))
// The drawn code stands in with a picture maker that counts its pictures.
const mockToPng = jest.fn()
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only when its name starts with `mock`. The handle offers just `toPngBase64`, the
// one method sharing calls.
jest.mock('#/platform/qrCode', () => {
  const R = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  return {
    QrCode: R.forwardRef(function QrCode(props: { value: string }, ref: unknown) {
      R.useImperativeHandle(ref, () => ({ toPngBase64: mockToPng }))
      return R.createElement(View, { testID: 'qr', accessibilityValue: { text: props.value } })
    }),
  }
})

const share = jest.mocked(sharing)
const ID = 'a10000000000000000000001'
/**
 * Spelled out here instead of built with `shareLink`, so a change in the link's form fails the
 * test.
 */
const LINK = `${ShareLinkBase}u?id=${ID}`

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the defaults are set again
  // below. The counter starts anew as well, and the first picture of each test is `picture-1`.
  jest.clearAllMocks()
  let made = 0
  mockToPng.mockImplementation(async () => `picture-${++made}`)
  share.sharePicture.mockResolvedValue(undefined)
  share.savePicture.mockResolvedValue('library')
  share.shareLink.mockResolvedValue('shared')
})

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const isLoadingShown = () => screen.queryByRole('progressbar') !== null

describe('ShareCodeScreen', () => {
  it('draws the share link and shows it under the name', () => {
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    expect(screen.getByTestId('qr').props.accessibilityValue).toEqual({ text: LINK })
    expect(screen.getByText('alice')).toBeTruthy()
    expect(screen.getByText(LINK)).toBeTruthy()
  })

  // The second press comes before the first picture is ready. It finds the promise the first press
  // stored and waits for the same one.
  it('makes the picture once for two shares of the code', async () => {
    renderCodeScreen(ShareCodeScreen, { type: 'r', _id: ID, name: 'Skaters' })
    press('Share code')
    press('Share code')
    await waitFor(() => expect(share.sharePicture).toHaveBeenCalledTimes(2))
    expect(mockToPng).toHaveBeenCalledTimes(1)
    expect(share.sharePicture.mock.calls).toEqual([['picture-1'], ['picture-1']])
  })

  it('makes the picture anew after a failed attempt', async () => {
    // The rejection replaces one call and does not reach the counter, so the picture of the second
    // attempt is still `picture-1`. That attempt works only because the failed promise was let go.
    mockToPng.mockRejectedValueOnce(new Error('not drawn'))
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    press('Share code')
    expect(await screen.findByText('not drawn')).toBeTruthy()
    press('Try again!')
    press('Share code')
    await waitFor(() => expect(share.sharePicture).toHaveBeenCalledWith('picture-1'))
  })

  it('shares the link with its title, and the share text as message and subject', async () => {
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    press('Share Url')
    await waitFor(() =>
      expect(share.shareLink).toHaveBeenCalledWith({
        title: 'Join Tovin with me',
        message: 'Scan this code to join with alice in Tovin ',
        subject: 'Scan this code to join with alice in Tovin ',
        url: LINK,
      }),
    )
    // The default outcome is `shared`, which shows no pop-up; only `copied` does.
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull()
  })

  it('says so when the link was copied instead', async () => {
    share.shareLink.mockResolvedValueOnce('copied')
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    press('Share Url')
    expect(await screen.findByText(COPIED_MESSAGE)).toBeTruthy()
  })

  // Unlike sharing, saving does not reuse a held picture: two presses give `picture-1` and
  // `picture-2`.
  it('saves a picture made anew each time and says so', async () => {
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    press('Save to Photo library')
    expect(await screen.findByText(SAVED_MESSAGE)).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    press('Got it!')
    press('Save to Photo library')
    await waitFor(() => expect(share.savePicture).toHaveBeenCalledTimes(2))
    expect(share.savePicture.mock.calls).toEqual([['picture-1'], ['picture-2']])
  })

  it('shows the platform’s message when saving fails, and clears the overlay', async () => {
    share.savePicture.mockRejectedValueOnce(new Error('No space left on the device'))
    renderCodeScreen(ShareCodeScreen, { type: 'u', _id: ID, name: 'alice' })
    press('Save to Photo library')
    expect(await screen.findByText('No space left on the device')).toBeTruthy()
    expect(screen.getByText('Oops!')).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
  })

  // `x` is neither `u` nor `r`, `../me` has characters an id may not contain, and missing
  // parameters are turned down before being read.
  it.each([
    ['an unknown kind', { type: 'x', _id: ID, name: 'alice' }],
    ['an id that is no id', { type: 'u', _id: '../me', name: 'alice' }],
    ['no parameters', undefined],
  ])('draws no code for %s', (_case, params) => {
    renderCodeScreen(ShareCodeScreen, params)
    expect(screen.getByText('This code cannot be shown.')).toBeTruthy()
    expect(screen.queryByTestId('qr')).toBeNull()
  })
})
