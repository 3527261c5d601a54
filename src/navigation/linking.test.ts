/*
 * Checks which page a browser address opens in each of the two stacks, including addresses that
 * belong to the other stack or to none. Each path goes through stateFromPath with that stack's own
 * config, and focusedName reduces the resulting state to one route name.
 */
import { type getStateFromPath } from '@react-navigation/native'

import { mainLinking, signInLinking, stateFromPath } from './linking'

type Linking = typeof mainLinking | typeof signInLinking

/** The focused route's name, all the way down. */
function focusedName(state: ReturnType<typeof getStateFromPath>): string | undefined {
  // A state read from a path may carry no index; its last route then counts as the focused one.
  let current = state
  let name: string | undefined
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1]
    name = route?.name
    current = route?.state as typeof current
  }
  return name
}

const read = (linking: Linking, path: string) =>
  focusedName(stateFromPath(path, linking.config as Parameters<typeof getStateFromPath>[1]))

// An address the stack does not know is read again as '/', which gives Conversation in the main
// stack and Welcome in the sign-in stack.
describe('reading a page address', () => {
  it.each([
    ['a sign-in page, when signed in', mainLinking, '/forgot-password', 'Conversation'],
    ['an unknown page, when signed in', mainLinking, '/no/such/page', 'Conversation'],
    ['a main page, when signed out', signInLinking, '/chat/c1?name=bob', 'Welcome'],
    ['a tab, when signed out', signInLinking, '/friends', 'Welcome'],
  ])('%s opens the first page', (_, linking, path, expected) => {
    expect(read(linking, path)).toBe(expected)
  })

  it.each([
    [mainLinking, '/friends', 'Friends'],
    [mainLinking, '/chat/c1?name=bob', 'Chat'],
    [mainLinking, '/page', 'WebView'],
    [signInLinking, '/forgot-password', 'ForgotPassword'],
    [signInLinking, '/page', 'WebView'],
  ])('a page of the stack is read as it is: %#', (linking, path, expected) => {
    expect(read(linking, path)).toBe(expected)
  })
})
