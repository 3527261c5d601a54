import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { ShareLinkBase } from '#/config'
import { pictureReader } from '#/platform/qrScanner'
import { NavigationService } from '#/services/navigationService'

import { NOT_OUR_CODE, ScanCodeScreen } from './ScanCodeScreen'
import { renderCodeScreen } from './testKit'

// Reports the icon font as loaded, so the icons do not load it and update after the test has moved
// on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => true,
  // Runs as a plain effect, so the filter is resumed on mount without a navigator giving focus.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}))
// The camera stands in with a handle that lets a test report codes as the camera would.
let mockReport: (text: string) => void = () => undefined
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock"; hence mockReport.
jest.mock('#/platform/qrScanner', () => ({
  QrCamera: ({ onCode }: { onCode: (text: string) => void }) => {
    // Taken again on every render, so a report reaches the latest callback.
    mockReport = onCode
    return null
  },
  pictureReader: { pickPicture: jest.fn(), decodePicture: jest.fn() },
}))

// The pop-ups shown, as the screen asked for them.
const mockShown: object[] = []
jest.mock('#/ui/popup', () => {
  const actual = jest.requireActual('#/ui/popup')
  return {
    ...actual,
    usePopup: () => {
      const controls = actual.usePopup()
      return {
        ...controls,
        // Passes the request on after recording it, so the pop-up still appears on screen.
        showPopup: (settings: object) => {
          mockShown.push(settings)
          controls.showPopup(settings)
        },
      }
    },
  }
})

const reader = jest.mocked(pictureReader)
/**
 * A "u" link opens InfoUser and an "r" link InfoRoom, with the id from the query.
 */
const ALICE = `${ShareLinkBase}u?id=a10000000000000000000001`
const ROOM = `${ShareLinkBase}r?id=b20000000000000000000001`
const navigator = { isReady: () => true, navigate: jest.fn() }

beforeEach(() => {
  jest.clearAllMocks()
  // Emptied in place because the pop-up mock holds this same array; clearAllMocks does not touch
  // it.
  mockShown.length = 0
  NavigationService.setContainer(navigator)
})
afterEach(() => NavigationService.setContainer(null))

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }))
const isLoadingShown = () => screen.queryByRole('progressbar') !== null

describe('ScanCodeScreen, reading with the camera', () => {
  // The camera's clock; pop-ups keep their real timers.
  let clock = 1_000_000
  // Moves Date.now alone; no timer fires because of it.
  const wait = (ms: number) => (clock += ms)
  beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => clock))
  afterEach(() => jest.restoreAllMocks())

  it('opens a code once while it stays in view, and again once it was gone', () => {
    renderCodeScreen(ScanCodeScreen)
    act(() => mockReport(ALICE))
    // The fifth repeat comes 2500 ms after the first report and still does not open the code,
    // while a 2500 ms gap below does: the time counts from the last sighting, not from the
    // opening.
    for (let i = 0; i < 5; i++) {
      wait(500)
      act(() => mockReport(ALICE))
    }
    expect(navigator.navigate).toHaveBeenCalledTimes(1)
    expect(navigator.navigate).toHaveBeenCalledWith('InfoUser', { _id: 'a10000000000000000000001' })

    wait(2500)
    act(() => mockReport(ALICE))
    expect(navigator.navigate).toHaveBeenCalledTimes(2)
  })

  it('opens another code at once', () => {
    renderCodeScreen(ScanCodeScreen)
    act(() => mockReport(ALICE))
    // No time passes between the two reports: holding back one code does not hold back a different
    // one.
    act(() => mockReport(ROOM))
    expect(navigator.navigate).toHaveBeenLastCalledWith('InfoRoom', {
      _id: 'b20000000000000000000001',
    })
  })

  it('says that a code of something else is not a Tovin code, once while it is in view', () => {
    renderCodeScreen(ScanCodeScreen)
    act(() => mockReport('https://example.test/menu'))
    expect(screen.getByText(NOT_OUR_CODE)).toBeTruthy()
    wait(300)
    act(() => mockReport('https://example.test/menu'))
    // Counts requests rather than visible text, which would look the same if a second pop-up had
    // been asked for.
    expect(mockShown).toEqual([{ type: 'error', message: NOT_OUR_CODE }])
    expect(navigator.navigate).not.toHaveBeenCalled()
  })
})

describe('ScanCodeScreen, reading a picture', () => {
  it('leaves the screen as it was when the picker is cancelled', async () => {
    // Null is a closed picker; the screen returns before decoding, so no overlay appears either.
    reader.pickPicture.mockResolvedValueOnce(null)
    renderCodeScreen(ScanCodeScreen)
    press('Photo')
    await waitFor(() => expect(reader.pickPicture).toHaveBeenCalled())
    expect(reader.decodePicture).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('opens the code of the picture like one read by the camera, with progress meanwhile', async () => {
    let answer!: (found: { text: string }) => void
    reader.pickPicture.mockResolvedValueOnce('file:///picked.png')
    // The promise stays open until answer is called, which keeps the overlay up long enough to be
    // seen. The executor runs at once, so answer is set before the press.
    reader.decodePicture.mockReturnValueOnce(new Promise(resolve => (answer = resolve)))
    renderCodeScreen(ScanCodeScreen)
    press('Photo')
    await waitFor(() => expect(isLoadingShown()).toBe(true))
    expect(reader.decodePicture).toHaveBeenCalledWith('file:///picked.png')
    // The async act lets the decoding result and the state updates it causes finish before the
    // checks.
    await act(async () => answer({ text: ROOM }))
    expect(isLoadingShown()).toBe(false)
    expect(navigator.navigate).toHaveBeenCalledWith('InfoRoom', { _id: 'b20000000000000000000001' })
  })

  // Both results resolve rather than reject: one has no readable code, the other has a code whose
  // text is not a shared link.
  it.each([
    ['the decoder’s message', { error: 'There is no readable QR code in this picture.' }],
    ['that a code of something else is not ours', { text: 'hello' }],
  ])('shows %s in an error pop-up', async (_case, found) => {
    reader.pickPicture.mockResolvedValueOnce('file:///picked.png')
    reader.decodePicture.mockResolvedValueOnce(found)
    renderCodeScreen(ScanCodeScreen)
    press('Photo')
    // A decoder's error is shown in its own words; foreign text gets the screen's fixed sentence.
    const message = 'error' in found ? found.error : NOT_OUR_CODE
    expect(await screen.findByText(message)).toBeTruthy()
    expect(screen.getByText('Oops!')).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    expect(navigator.navigate).not.toHaveBeenCalled()
  })

  it('takes the overlay away and says why when the decoder itself fails', async () => {
    reader.pickPicture.mockResolvedValueOnce('file:///picked.png')
    // A rejection takes the failure path of the request, where the Error's own message becomes the
    // text.
    reader.decodePicture.mockRejectedValueOnce(new Error('The picture is too large.'))
    renderCodeScreen(ScanCodeScreen)
    press('Photo')
    expect(await screen.findByText('The picture is too large.')).toBeTruthy()
    expect(isLoadingShown()).toBe(false)
    expect(navigator.navigate).not.toHaveBeenCalled()
  })

  it('does nothing when "Camera" is tapped', () => {
    renderCodeScreen(ScanCodeScreen)
    // This button has no press handler, so neither the picker nor a pop-up may follow.
    press('Camera')
    expect(reader.pickPicture).not.toHaveBeenCalled()
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
