// Code outside screens (notification taps, shared links, the join flow) navigates through this
// one handle; it holds the main stack's navigator only while the main stack is shown.
export interface NavigatorHandle {
  isReady(): boolean
  navigate(name: string, params?: object): void
}

let container: NavigatorHandle | null = null
// The link or notification that started the app, while the main stack is not shown yet.
let held: { name: string; params?: object } | null = null

function release() {
  if (!held || !container || !container.isReady()) return
  const { name, params } = held
  held = null
  container.navigate(name, params)
}

export const NavigationService = {
  /** Remembers the main navigator; `null` forgets it, and whatever was held for it. */
  setContainer(next: NavigatorHandle | null) {
    container = next
    if (next) release()
    else held = null
  },

  /** The remembered navigator has become ready: what was held for it is opened now. */
  containerReady() {
    release()
  },

  /** Goes to a route of the main stack or one of its tabs; does nothing while nobody is signed in. */
  navigate(name: string, params?: object) {
    if (!container || !container.isReady()) return
    container.navigate(name, params)
  },

  /**
   * For what started the app while a user is signed in: goes there at once when the main stack
   * is shown, else holds it until it is (a later one replaces it). Forgetting the navigator, as
   * a logout does, drops it.
   */
  navigateWhenShown(name: string, params?: object) {
    held = { name, params }
    release()
  },
}
