/*
 * Checks that activeRouteName falls back when there are no routes, follows nested states to the
 * innermost route, and takes the last route when a state has no index.
 */
import { activeRouteName } from './activeRouteName'

describe('activeRouteName', () => {
  it.each([
    ['no state', undefined, 'Fallback'],
    ['a state without routes', { index: 0, routes: [] }, 'Fallback'],
    [
      'the route at the index',
      { index: 1, routes: [{ name: 'Welcome' }, { name: 'Login' }] },
      'Login',
    ],
    [
      'a nested route',
      {
        index: 0,
        routes: [
          {
            name: 'TabBar',
            state: {
              index: 2,
              routes: [{ name: 'Conversation' }, { name: 'Friends' }, { name: 'Search' }],
            },
          },
        ],
      },
      'Search',
    ],
    [
      'a nested state without routes',
      { index: 0, routes: [{ name: 'TabBar', state: { routes: [] } }] },
      'TabBar',
    ],
    [
      'a partial state without an index, at its last route',
      { routes: [{ name: 'A' }, { name: 'B' }] },
      'B',
    ],
  ])('gives, for %s, its name', (_, state, name) => {
    // The rows share one fallback, so getting it back shows that no route was read; an empty
    // nested state keeps TabBar, the last name found.
    expect(activeRouteName(state, 'Fallback')).toBe(name)
  })
})
