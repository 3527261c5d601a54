/**
 * The real pusher-js client (its Node build) against the local service: the app's own
 * connection set-up, channel authorisation, event table and logout.
 */
import type * as Realtime from '#/services/realtime'
import type * as Restore from '#/state/restore'
import type * as Session from '#/state/sessionSaga'
import type * as Store from '#/state/store'
import type * as UserSlice from '#/state/userSlice'

import { call, login, serveForTests, type TestServer } from '../../devserver/testSupport'

// Jest lifts this call above the imports, so the factory loads what it needs from inside itself.
// Everything but the way the client library is loaded stays the app's own connection code.
jest.mock('#/platform/realtime', () => {
  const { lazyPusherConnection } = jest.requireActual('#/platform/realtime/pusherConnection')
  return {
    createRealtimeConnection: (options: unknown) =>
      lazyPusherConnection(() => jest.requireActual('pusher-js'), options),
  }
})

/**
 * Built from type-only imports, which are erased, so naming these modules here does not load them
 * before the service's address is known.
 */
type Modules = {
  realtime: typeof Realtime
  restore: typeof Restore
  session: typeof Session
  store: typeof Store
  user: typeof UserSlice
}

let server: TestServer
let modules: Modules

// The React Native test set-up replaces fetch with one that never reaches a network.
beforeAll(() => {
  global.fetch = jest.requireActual('node-fetch')
})

// Declared before the service, so the app's connection closes before the service stops.
afterAll(() => {
  // `modules` is still unset if the service never started, hence the `?.`.
  modules?.realtime.disconnectPusher()
  delete process.env.EXPO_PUBLIC_DEV_SERVICE_URL
})

serveForTests(started => {
  server = started
  // The configuration is read when the modules load: point it at this service.
  process.env.EXPO_PUBLIC_DEV_SERVICE_URL = server.url
  // A registry of its own makes the modules evaluate now, after the address is set. Loading all
  // five in the same one lets them share their instances, so the connection the session saga
  // closes is the one the tests look at.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      realtime: require('#/services/realtime'),
      restore: require('#/state/restore'),
      session: require('#/state/sessionSaga'),
      store: require('#/state/store'),
      user: require('#/state/userSlice'),
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  })
})

/**
 * Checks before the first pause, then every 25 ms for up to 200 rounds, about 5 s. The check after
 * the loop lets a condition that came true during the last pause still count, and otherwise names
 * what was missing.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise(r => setTimeout(r, 25))
  if (!check()) throw new Error(`gave up waiting for ${what}`)
}

it('subscribes the user channels, turns a message into an action, and logs out with every channel gone', async () => {
  const { realtime, session, store: storeModule, user } = modules
  const aliceToken = await login(server, 'alice')
  const bobToken = await login(server, 'bob')
  const alice = (await call(server, 'GET', '/v1/users/me', { token: aliceToken })).body.data

  const store = storeModule.createAppStore()
  const seen: { type: string; payload?: unknown }[] = []
  // Started before the token and the logout are dispatched, since a saga does not see actions from
  // before it ran. The stub stands in for clearing the storage, which this test has none of.
  store.runSaga(session.sessionSaga, { clearPersistence: async () => {} })
  store.dispatch(user.saveUserToken(aliceToken, '', false))
  realtime.registerPusherToken(aliceToken)

  // Held in a variable because logout sets `RealtimeService.pusher` to null, while the channels of
  // this same client are examined afterwards.
  const pusher = realtime.RealtimeService.pusher!
  // One handler per event in the app's own table; each builds the real action but records it
  // instead of dispatching it, so the test sees exactly what an event turns into.
  const handlers = Object.fromEntries(
    Object.entries(realtime.realtimeActions).map(([name, create]) => [
      name,
      (data: unknown) => seen.push(create(data)),
    ]),
  ) as never
  realtime.subscribeUserChannels(pusher, alice._id, () => handlers)
  const userChannel = realtime.userChannelName(alice._id)
  const presenceChannel = realtime.presenceChannelName(alice._id)
  // Asked of the service rather than the client, so it holds only once the subscription has
  // reached the other side.
  await until(
    () => server.realtime.presentUserIds(presenceChannel).includes(alice._id),
    'the presence channel',
  )
  // `every` is true for an empty list, so this means something only after the wait above has shown
  // that a channel exists.
  const subscribed = () =>
    pusher.allChannels().every(c => (c as { subscribed?: boolean }).subscribed)
  await until(subscribed, 'both channels')
  expect(
    pusher
      .allChannels()
      .map(c => c.name)
      .sort(),
  ).toEqual([presenceChannel, userChannel].sort())

  // Bob acts over plain HTTP, so the message can reach Alice's handlers only by way of the service
  // and her channel.
  const conversation = await call(server, 'POST', '/v1/messages/conversations', {
    token: bobToken,
    body: { type: 'private', recipientId: alice._id },
  })
  const sent = await call(server, 'POST', '/v1/messages', {
    token: bobToken,
    body: { type: 'text', text: 'Hello Alice', conversationId: conversation.body.data._id },
  })
  expect(sent.status).toBe(200)
  await until(() => seen.some(a => a.type === realtime.PUSER_NEW_MESSAGE), 'the message')
  const message = seen.find(a => a.type === realtime.PUSER_NEW_MESSAGE)!
  expect(message.payload).toMatchObject({
    text: 'Hello Alice',
    conversationId: conversation.body.data._id,
  })

  store.dispatch(user.logout())
  await until(() => realtime.RealtimeService.pusher === null, 'the logout clean-up')
  // The list must be empty, not merely offline: a channel left on the client would still belong to
  // the user who logged out.
  expect(pusher.allChannels()).toEqual([])
  // The service hears of the departure a little after the client has let go, so this too has to be
  // waited for.
  await until(() => server.realtime.presentUserIds(presenceChannel).length === 0, 'leaving')
})

it('a start with a kept profile has the user channel up before the first page; a message sent after its answer is not lost', async () => {
  const { realtime, restore, session, store: storeModule, user } = modules
  const aliceToken = await login(server, 'alice')
  const bobToken = await login(server, 'bob')
  // The id must be the service's own, as the channel name is made from it and the restored profile
  // below carries it.
  const alice = (await call(server, 'GET', '/v1/users/me', { token: aliceToken })).body.data
  const conversation = await call(server, 'POST', '/v1/messages/conversations', {
    token: bobToken,
    body: { type: 'private', recipientId: alice._id },
  })
  const conversationId = conversation.body.data._id

  const store = storeModule.createAppStore()
  // Runs before the restore is dispatched, the same order as at the app's start, so the saga is
  // there to see the restored session.
  store.runSaga(session.sessionSaga, { clearPersistence: async () => {} })
  store.dispatch(
    restore.restoreState({
      user: {
        isLoggedIn: true,
        userToken: { token: aliceToken, expiredAt: '', addedDeviceToken: true },
        profile: { _id: alice._id, username: 'alice' },
      },
    }),
  )
  // Nothing in this test has registered a token or subscribed by hand: the restored token and
  // profile alone bring the channel up.
  await until(() => realtime.userChannelStart.isUp(), 'the user channel at the start')

  // the lists ask for their first page now, after the channel is up
  realtime.userChannelStart.firstPageLeaves('All')
  const first = await call(server, 'GET', '/v1/messages/conversations?type=all&page=1&take=20', {
    token: aliceToken,
  })
  expect(first.status).toBe(200)
  // sent after the page was answered, while the signed-in part is still loading
  const pusher = realtime.RealtimeService.pusher!
  // A bare listener on the channel tells when the message has arrived without going through the
  // app's handlers, which are not attached yet.
  const arrived: unknown[] = []
  const probe = (data: unknown) => void arrived.push(data)
  pusher.channel(realtime.userChannelName(alice._id))!.bind('new_message', probe)
  await call(server, 'POST', '/v1/messages', {
    token: bobToken,
    body: { type: 'text', text: 'Sent in between', conversationId },
  })
  // Without this wait the message could arrive after the handlers are attached, and the test would
  // pass on ordinary delivery without showing that an early message is kept.
  await until(() => arrived.length === 1, 'the message on the channel')
  pusher.channel(realtime.userChannelName(alice._id))!.unbind('new_message', probe)

  const seen: { type: string; payload?: unknown }[] = []
  const handlers = Object.fromEntries(
    Object.entries(realtime.realtimeActions).map(([name, create]) => [
      name,
      (data: unknown) => seen.push(create(data)),
    ]),
  ) as never
  // Collects one entry per call of the catch-up callback, so `[[]]` below means it was called once
  // with nothing due, whereas `[]` would mean it was never called.
  const catchUps: string[][] = []
  realtime.subscribeUserChannels(
    pusher,
    alice._id,
    () => handlers,
    undefined,
    due => catchUps.push(due),
  )
  // Checked straight after subscribing, with no wait: the message kept from before is handed over
  // during that call. The exact list also rules out its being delivered twice.
  expect(seen.filter(action => action.type === realtime.PUSER_NEW_MESSAGE)).toEqual([
    expect.objectContaining({ payload: expect.objectContaining({ text: 'Sent in between' }) }),
  ])
  // the first page left after the channel was up: nothing to ask again
  expect(catchUps).toEqual([[]])

  store.dispatch(user.logout())
  // Waits for the connection to be let go, so the test does not end with the clean-up still under
  // way.
  await until(() => realtime.RealtimeService.pusher === null, 'the logout clean-up')
})
