interface NavState {
  index?: number
  routes?: readonly { name: string; state?: NavState }[]
}

/**
 * The name of the route that is shown: from the top, the route at the current index, descending
 * into nested navigators; `fallback` when there is no state or it has no routes.
 */
export function activeRouteName(state: NavState | undefined, fallback: string): string {
  let current = state
  let name = fallback
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1] ?? current.routes[0]
    name = route.name
    current = route.state
  }
  return name
}
