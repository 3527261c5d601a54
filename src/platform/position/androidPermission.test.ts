/*
 * Checks both ways of asking for the fine position, choosing the Android version through the
 * second argument instead of the running platform. Spies replace the React Native functions on the
 * shared objects, so the tested module meets them too. Below API 31 the rationale goes along with
 * a single request; from there on the order is check, rationale if due, then a joint request.
 */
import { Alert, PermissionsAndroid, TurboModuleRegistry } from 'react-native'

import { requestFineLocation } from './androidPermission'

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS
const rationale = {
  title: 'Location Permission',
  message: 'This app needs access to your location',
}

const request = jest.spyOn(PermissionsAndroid, 'request')
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple')
const check = jest.spyOn(PermissionsAndroid, 'check')
const alert = jest.spyOn(Alert, 'alert')
/**
 * Stands for the native module's answer to whether an explanation is due.
 */
const shouldShowRequestPermissionRationale = jest.fn(async () => true)
// Only this module name is answered; any other lookup gets null.
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(name =>
    name === 'PermissionsAndroid' ? ({ shouldShowRequestPermissionRationale } as never) : null,
  )

beforeEach(() => {
  // Clearing keeps earlier answers in place, so the rationale is set back to "due" after a test
  // that turned it off.
  jest.clearAllMocks()
  shouldShowRequestPermissionRationale.mockResolvedValue(true)
  // The rationale is answered with its one button.
  alert.mockImplementation((_title, _message, buttons) => buttons?.[0]?.onPress?.())
})

describe('requestFineLocation before Android 12', () => {
  it.each([
    [GRANTED, 'granted'],
    [DENIED, 'denied'],
    [NEVER_ASK_AGAIN, 'denied'],
  ])('asks for the fine position with the rationale; %s means %s', async (status, answer) => {
    request.mockResolvedValue(status)
    await expect(requestFineLocation(rationale, 30)).resolves.toBe(answer)
    // The rationale names no button, so the default "OK" must be filled in.
    expect(request).toHaveBeenCalledWith(FINE, { ...rationale, buttonPositive: 'OK' })
    expect(requestMultiple).not.toHaveBeenCalled()
  })
})

describe('requestFineLocation from Android 12 on', () => {
  // The middle row matters most: a person may grant the coarse position alone, and that still
  // counts as denied.
  it.each([
    [GRANTED, GRANTED, 'granted'],
    [DENIED, GRANTED, 'denied'],
    [NEVER_ASK_AGAIN, DENIED, 'denied'],
  ])(
    'shows the rationale when due, then asks for fine and coarse together (fine %s, coarse %s: %s)',
    async (fine, coarse, answer) => {
      check.mockResolvedValue(false)
      requestMultiple.mockResolvedValue({ [FINE]: fine, [COARSE]: coarse } as never)
      await expect(requestFineLocation(rationale, 34)).resolves.toBe(answer)
      expect(alert).toHaveBeenCalledWith(
        'Location Permission',
        'This app needs access to your location',
        [expect.objectContaining({ text: 'OK' })],
        expect.anything(),
      )
      // Jest numbers calls across all mocks, so a smaller number proves that the explanation came
      // before the system's question.
      expect(alert.mock.invocationCallOrder[0]).toBeLessThan(
        requestMultiple.mock.invocationCallOrder[0],
      )
      expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE])
      expect(request).not.toHaveBeenCalled()
    },
  )

  // Android says so the first time, and after "don't ask again".
  it('asks the system without the rationale when none is due', async () => {
    // `check` only tells that the permission is missing; whether to explain is a separate
    // question, answered with false here.
    check.mockResolvedValue(false)
    shouldShowRequestPermissionRationale.mockResolvedValue(false)
    requestMultiple.mockResolvedValue({ [FINE]: NEVER_ASK_AGAIN, [COARSE]: DENIED } as never)
    await expect(requestFineLocation(rationale, 34)).resolves.toBe('denied')
    expect(shouldShowRequestPermissionRationale).toHaveBeenCalledWith(FINE)
    expect(alert).not.toHaveBeenCalled()
    expect(requestMultiple).toHaveBeenCalledTimes(1)
  })

  it('asks nothing when the fine position is already granted', async () => {
    // A granted fine position ends the function at once, before the rationale or the request.
    check.mockResolvedValue(true)
    await expect(requestFineLocation(rationale, 34)).resolves.toBe('granted')
    expect(alert).not.toHaveBeenCalled()
    expect(requestMultiple).not.toHaveBeenCalled()
  })

  it('fails when the system request fails', async () => {
    check.mockResolvedValue(false)
    // The failure is passed on rather than turned into "denied", so callers can tell the two
    // apart.
    requestMultiple.mockRejectedValue(new Error('No activity'))
    await expect(requestFineLocation(rationale, 34)).rejects.toThrow('No activity')
  })
})
