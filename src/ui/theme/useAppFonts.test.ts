/*
 * Tests `useAppFonts` against a mocked `useFonts`, so no font is really loaded: first which faces
 * it asks for, then when it reports being done.
 */
import { renderHook } from '@testing-library/react-native'
import { useFonts } from 'expo-font'

import { useAppFonts } from './useAppFonts'

jest.mock('expo-font', () => ({ useFonts: jest.fn() }))

describe('useAppFonts', () => {
  it('loads the five faces under their app names', () => {
    jest.mocked(useFonts).mockReturnValue([false, null])
    renderHook(() => useAppFonts())
    // The keys of the first argument are the registered family names; the array comparison also
    // fixes their order.
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object)).toEqual([
      'NunitoSans-Light',
      'NunitoSans-Regular',
      'NunitoSans-SemiBold',
      'NunitoSans-Bold',
      'NunitoSans-ExtraBold',
    ])
  })

  // The last row is the failed load: nothing loaded, yet done.
  it.each([
    [false, null, false],
    [true, null, true],
    [false, new Error('no font'), true],
  ])('loaded %s with error %s counts as done: %s', (loaded, error, done) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error])
    expect(renderHook(() => useAppFonts()).result.current).toBe(done)
  })
})
