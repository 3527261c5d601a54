/*
 * Checks with fake navigators that `navigate` reaches the remembered one, and does nothing once it
 * is forgotten or while it is not ready.
 */
import { NavigationService } from './navigationService'

const aContainer = (ready = true) => ({ navigate: jest.fn(), isReady: () => ready })

describe('NavigationService', () => {
  // The navigator lives in module state shared by the tests; null clears it, so none leaks into
  // the next test.
  afterEach(() => NavigationService.setContainer(null))

  it('navigates the remembered navigator with the parameters', () => {
    const container = aContainer()
    NavigationService.setContainer(container)
    NavigationService.navigate('InfoUser', { _id: 'u1' })
    expect(container.navigate).toHaveBeenCalledWith('InfoUser', { _id: 'u1' })
  })

  it('does nothing, silently, once the navigator is forgotten', () => {
    const container = aContainer()
    NavigationService.setContainer(container)
    NavigationService.setContainer(null)
    expect(() => NavigationService.navigate('Chat', {})).not.toThrow()
    expect(container.navigate).not.toHaveBeenCalled()
  })

  it('does nothing while the navigator is not ready yet', () => {
    // Readiness is fixed at false, so remembering this navigator is not enough for `navigate` to
    // use it.
    const container = aContainer(false)
    NavigationService.setContainer(container)
    NavigationService.navigate('Chat', {})
    expect(container.navigate).not.toHaveBeenCalled()
  })
})
