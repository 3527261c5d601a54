// Code outside screens (notification taps, shared links, the join flow) navigates through this
// one handle; it holds the main stack's navigator only while the main stack is shown.
export interface NavigatorHandle {
  isReady(): boolean
  navigate(name: string, params?: object): void
}

let container: NavigatorHandle | null = null

export const NavigationService = {
  /** Remembers the main navigator; `null` forgets it. */
  setContainer(next: NavigatorHandle | null) {
    container = next
  },

  /** Goes to a route of the main stack or one of its tabs; does nothing while nobody is signed in. */
  navigate(name: string, params?: object) {
    if (!container || !container.isReady()) return
    container.navigate(name, params)
  },
}
