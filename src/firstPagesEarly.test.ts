/*
 * Checks which starts ask for the All list's first page ahead of its screen, and when that request
 * goes. Each test runs askFirstPagesEarly over its own early pages, channel start and fake
 * connection, then reads the addresses that reached the sender. Where the user's channel matters,
 * the test emits its subscription event by hand and takes the channel over, to see which lists are
 * told to catch up.
 */
import { makeEarlyPages } from '#/services/earlyPages'
import { makeUserChannelStart } from '#/services/realtime/userChannelStart'
import { fakeRealtime } from '#/test-support/fakeRealtime'
import { queryUrl } from '#/utils/queryRequest'
import { withPage } from '#/utils/querySaga'

import { allFirstPageAddress, askFirstPagesEarly, isListAddress } from './firstPagesEarly'
import { allOptions } from './screens/conversations/conversationQueries'

const signedIn = {
  isLoggedIn: true,
  userToken: { token: 'tok', expiredAt: '', addedDeviceToken: true },
}

function harness(opened: string | null = 'http://localhost:8081/') {
  const sent: string[] = []
  // The sender notes the address and calls no service, so an empty list means that no request
  // went.
  const pages = makeEarlyPages(async address => {
    sent.push(address)
    return { code: 200 }
  })
  const channel = makeUserChannelStart()
  const connection = fakeRealtime().createRealtimeConnection({
    key: 'k',
    cluster: 'c',
    authEndpoint: '/auth',
    authHeaders: () => ({}),
  })
  const source = { initialLink: async () => opened }
  const ask = (user = signedIn) => askFirstPagesEarly(user, { pages, channel, source })
  return { sent, pages, channel, connection, ask }
}

describe('the All list asked for at the start', () => {
  it('is asked at the address the All list asks for its first page', () => {
    // 20 a page, as the lists take
    expect(allFirstPageAddress()).toBe(queryUrl(withPage(allOptions.resource(), 1, 20)))
  })

  it.each([
    ['http://localhost:8081/', true],
    ['http://localhost:8081', true],
    ['tovin://', true],
    [null, true],
    ['http://localhost:8081/chat/c42', false],
    ['http://localhost:8081/friends', false],
    ['tovin://chat/c42', false],
    ['not an address', false],
  ])('takes %p for the list: %p', (address, list) => {
    expect(isListAddress(address)).toBe(list)
  })

  it("is not asked early on a chat's address", async () => {
    const { sent, pages, ask } = harness('http://localhost:8081/chat/c42')
    await ask()
    expect(sent).toEqual([])
    expect(pages.take(allFirstPageAddress())).toBeUndefined()
  })

  it('goes once the channel opened at the start is up, and then needs no catch-up', async () => {
    const { sent, channel, connection, ask } = harness()
    channel.open(connection, 'u1')
    await ask()
    expect(sent).toEqual([])
    connection.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
    await Promise.resolve()
    expect(sent).toEqual([allFirstPageAddress()])
    const told = jest.fn()
    channel.takeOver(connection, 'u1', told)
    expect(told.mock.calls).toEqual([[[]]])
  })

  it('goes at once without a kept profile, and catches up when the channel comes', async () => {
    const { sent, channel, connection, ask } = harness()
    await ask()
    expect(sent).toEqual([allFirstPageAddress()])
    const told = jest.fn()
    channel.takeOver(connection, 'u1', told)
    connection.channel('private-u1')!.emit('pusher:subscription_succeeded', {})
    // One call, naming All: its page left before the channel was up, so it may lack what happened
    // in between.
    expect(told.mock.calls).toEqual([[['All']]])
  })

  // Each row breaks one half of the guard that opens askFirstPagesEarly, which returns before it
  // reads the opened link.
  it.each([
    ['signed out', { isLoggedIn: false, userToken: signedIn.userToken }],
    ['without a token', { isLoggedIn: true, userToken: { ...signedIn.userToken, token: '' } }],
  ])('is not asked for %s', async (_case, user) => {
    const { sent, pages, ask } = harness()
    await ask(user)
    expect(sent).toEqual([])
    expect(pages.take(allFirstPageAddress())).toBeUndefined()
  })
})
