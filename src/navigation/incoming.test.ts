/*
 * Drives startIncoming with fake push and link sources and checks what reaches the store and the
 * navigator. setUp captures the callbacks that startIncoming registers, so a test can play the
 * device by calling them. The navigator side goes through the real NavigationService, which is
 * shared by the tests and therefore gets its container removed after each one. Whether a route
 * opens at once, is held or is dropped depends on the sign-in state, on the atStart flag and on
 * the container being ready.
 */
import { type LinkSource } from '#/platform/links'
import { type PushHandlers } from '#/platform/notifications'
import { NavigationService } from '#/services/navigationService'
import { shareLink } from '#/services/sharedLinks'
import { SAVE_DEVICE_TOKEN } from '#/state/userSlice'

import { startIncoming } from './incoming'

const ROOM = 'b20000000000000000000001'
/**
 * The payload sits as a JSON string under custom, with the conversation and its sender inside a.
 */
const tapped = {
  data: {
    custom: JSON.stringify({
      a: { conversationId: 'c1', sender: { _id: 'u2', username: 'bob', avatarUrl: '' } },
    }),
  },
  userInteraction: true,
}
/**
 * The route parameters expected from that payload: the sender's username becomes the chat's name,
 * and the sender's _id becomes senderId.
 */
const bobsChat = {
  _id: 'c1',
  name: 'bob',
  description: '',
  avatarUrl: '',
  type: 'private',
  senderId: 'u2',
}

/**
 * Both callbacks are assigned while startIncoming runs, before setUp returns. The state object is
 * read anew on each isSignedIn call, so a test can change signedIn afterwards.
 */
function setUp({ signedIn = true, initial = null as string | null } = {}) {
  let handlers!: PushHandlers
  let onLink!: (url: string) => void
  const push = { configure: jest.fn((given: PushHandlers) => ((handlers = given), () => {})) }
  const links: LinkSource = {
    initialLink: async () => initial,
    subscribe: listener => ((onLink = listener), () => {}),
    ownBases: [],
  }
  const dispatch = jest.fn()
  const state = { signedIn }
  const stop = startIncoming({ push, links, dispatch, isSignedIn: () => state.signedIn })
  return { handlers: () => handlers, link: (url: string) => onLink(url), dispatch, state, stop }
}

/**
 * isReady reads the object's own ready field, so a test can turn it on after the container has
 * been set.
 */
function aNavigator(ready = true) {
  const navigator = { ready, isReady: () => navigator.ready, navigate: jest.fn() }
  return navigator
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time the initial link has
 * been read and handled.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('incoming push and links', () => {
  afterEach(() => NavigationService.setContainer(null))

  it('saves the device token and the system name, also while signed out', () => {
    const { handlers, dispatch } = setUp({ signedIn: false })
    handlers().onRegister('fcm-token', 'android')
    expect(dispatch).toHaveBeenCalledWith({
      type: SAVE_DEVICE_TOKEN,
      payload: { deviceToken: 'fcm-token', deviceOS: 'android' },
    })
  })

  it('opens the chat of a notification tapped while the main stack is shown', () => {
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    setUp().handlers().onNotification(tapped, false)
    expect(navigator.navigate).toHaveBeenCalledWith('Chat', bobsChat)
  })

  // Tried with atStart both false and true: the first finds no container, the second is dropped by
  // the sign-in check. Neither may turn up once a container is set.
  it('opens nothing for a notification tapped while signed out, nor after signing in', () => {
    const { handlers, state } = setUp({ signedIn: false })
    handlers().onNotification(tapped, false)
    handlers().onNotification(tapped, true)
    state.signedIn = true
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    expect(navigator.navigate).not.toHaveBeenCalled()
  })

  it('holds the notification that started the app until the main stack is ready', () => {
    const navigator = aNavigator(false)
    const { handlers } = setUp()
    handlers().onNotification(tapped, true)
    NavigationService.setContainer(navigator)
    expect(navigator.navigate).not.toHaveBeenCalled()
    navigator.ready = true
    NavigationService.containerReady()
    expect(navigator.navigate).toHaveBeenCalledTimes(1)
    expect(navigator.navigate).toHaveBeenCalledWith('Chat', bobsChat)
    // A second ready signal must not open the chat again, so the held route has to be used up by
    // the first.
    NavigationService.containerReady()
    expect(navigator.navigate).toHaveBeenCalledTimes(1)
  })

  it('holds the link that started the app until the main stack is shown', async () => {
    setUp({ initial: shareLink('r', ROOM) })
    await settle()
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    expect(navigator.navigate).toHaveBeenCalledWith('InfoRoom', { _id: ROOM })
  })

  // The sign-in check happens when the link is read, so signing in afterwards does not bring it
  // back.
  it('drops the link that started the app while signed out', async () => {
    const { state } = setUp({ signedIn: false, initial: shareLink('u', 'u2') })
    await settle()
    state.signedIn = true
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    expect(navigator.navigate).not.toHaveBeenCalled()
  })

  it('drops what was held when the main stack goes away before it was ready', async () => {
    const navigator = aNavigator(false)
    NavigationService.setContainer(navigator)
    setUp({ initial: shareLink('u', 'u2') })
    await settle()
    // Removing the container also discards the held route; otherwise the next main stack, perhaps
    // another user's, would open it.
    NavigationService.setContainer(null)
    const next = aNavigator()
    NavigationService.setContainer(next)
    expect(next.navigate).not.toHaveBeenCalled()
  })

  // The foreign link has the same path and id, so only its base tells the two apart.
  it('opens a link that arrives while the app runs, and ignores one that is not ours', () => {
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    const { link } = setUp()
    link('https://elsewhere.test/u?id=u2')
    link(shareLink('u', 'u2'))
    expect(navigator.navigate).toHaveBeenCalledTimes(1)
    expect(navigator.navigate).toHaveBeenCalledWith('InfoUser', { _id: 'u2' })
  })

  it('does nothing once stopped', () => {
    const navigator = aNavigator()
    NavigationService.setContainer(navigator)
    const { handlers, dispatch, stop } = setUp()
    stop()
    handlers().onNotification(tapped, false)
    handlers().onRegister('t', 'ios')
    expect(navigator.navigate).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })
})
