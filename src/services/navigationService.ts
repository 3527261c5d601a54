import { type NavigationContainerRef, type ParamListBase } from '@react-navigation/native'

// Code outside screens (notification taps, shared links, the join flow) navigates through this
// one handle; it holds the main stack's navigator only while the main stack is shown.
type Container = Pick<NavigationContainerRef<ParamListBase>, 'navigate' | 'isReady'>

let container: Container | null = null

export const NavigationService = {
  /** Remembers the main navigator; `null` forgets it. */
  setContainer(next: Container | null) {
    container = next
  },

  /** Goes to a route of the main stack or one of its tabs; does nothing while nobody is signed in. */
  navigate(name: string, params?: object) {
    if (!container || !container.isReady()) return
    container.navigate(name, params)
  },
}
