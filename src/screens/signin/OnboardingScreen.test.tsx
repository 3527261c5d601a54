/*
 * Drives the introduction slides through timers, scroll events, key presses and buttons, and reads
 * the outcome from the accessibility label of the page dots. Time is faked, so each test moves the
 * clock itself through `wait`. Navigation is a set of mocks from `renderSignInScreen`, which lets
 * the tests tell leaving the screen from staying on it. The parallax arithmetic is checked
 * separately as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { ONBOARDING_ADVANCE_MS, OnboardingScreen, parallaxOffset } from './OnboardingScreen'
import { renderSignInScreen } from './testKit'

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const width = Dimensions.get('window').width
/**
 * Advancing inside `act` lets the state change made by a timer render before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
/**
 * The pattern fixes the total at 4, so adding or removing a slide makes this lookup throw.
 */
const slide = () => screen.getByLabelText(/^Slide \d of 4$/).props.accessibilityLabel
/**
 * Pages count from 0 here while the label counts from 1: `swipeTo(3)` scrolls to three widths and
 * shows "Slide 4 of 4".
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  })

describe('OnboardingScreen', () => {
  it('advances every 5 seconds and stops on the last page without leaving', () => {
    const { navigation } = renderSignInScreen(OnboardingScreen)
    expect(slide()).toBe('Slide 1 of 4')
    wait(ONBOARDING_ADVANCE_MS - 1)
    expect(slide()).toBe('Slide 1 of 4')
    wait(1)
    expect(slide()).toBe('Slide 2 of 4')
    wait(ONBOARDING_ADVANCE_MS)
    wait(ONBOARDING_ADVANCE_MS)
    expect(slide()).toBe('Slide 4 of 4')
    // Five more periods on the last page would expose a timer that still runs or wraps round to
    // the start.
    for (let i = 0; i < 5; i++) wait(ONBOARDING_ADVANCE_MS)
    expect(slide()).toBe('Slide 4 of 4')
    expect(navigation.popTo).not.toHaveBeenCalled()
    expect(navigation.navigate).not.toHaveBeenCalled()
  })

  it('on the last page hides "Skip" and puts "Done" in place of "›"', () => {
    const { navigation } = renderSignInScreen(OnboardingScreen)
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy()
    expect(screen.getByText('›')).toBeTruthy()
    swipeTo(3)
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull()
    expect(screen.queryByText('›')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    expect(navigation.popTo).toHaveBeenCalledWith('Welcome')
  })

  it('"›" moves one page on and "Skip" leaves for Welcome', () => {
    const { navigation } = renderSignInScreen(OnboardingScreen)
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }))
    expect(slide()).toBe('Slide 2 of 4')
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }))
    expect(navigation.popTo).toHaveBeenCalledWith('Welcome')
  })

  it.each([
    ['ArrowRight', [2, 3, 4, 4]],
    ['ArrowLeft', [1, 1, 1, 1]],
    ['Enter', [1, 1, 1, 1]],
  ])('the key %s turns the pages, never past either end', (key, pages) => {
    renderSignInScreen(OnboardingScreen)
    const region = screen.getByTestId('onboarding-slides')
    // The key is pressed once per expected entry, and each press builds on the page left by the
    // one before.
    const seen = pages.map(() => {
      fireEvent(region, 'keyDown', { key })
      return slide()
    })
    expect(seen).toEqual(pages.map(page => `Slide ${page} of 4`))
  })

  it('a swipe restarts the wait for the next advance', () => {
    renderSignInScreen(OnboardingScreen)
    // The swipe comes 1000 ms before the first advance is due. Had the old timer survived, it
    // would fire during the next wait and the slide would already be 3.
    wait(ONBOARDING_ADVANCE_MS - 1000)
    swipeTo(1)
    wait(ONBOARDING_ADVANCE_MS - 1)
    expect(slide()).toBe('Slide 2 of 4')
    wait(1)
    expect(slide()).toBe('Slide 3 of 4')
  })

  // A third of 420 is 140, so level 10 gives 140 - 100 = 40 and level 20 gives 140 - 200 = -60, a
  // drift from the opposite side.
  it.each([
    [0, 420, 0],
    [10, 420, 40],
    [-10, 420, 240],
    [20, 420, -60],
  ])('level %d on a %d-wide page drifts by %d', (level, pageWidth, offset) => {
    expect(parallaxOffset(level, pageWidth)).toBe(offset)
  })
})
