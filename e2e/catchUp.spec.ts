/*
 * Takes a page's network away, lets another person send messages through a separate service client
 * meanwhile, and checks that the page catches up once the network returns. The cases cover an open
 * chat, the conversations list with its unread count, and a chat first opened while offline. Each
 * waits for the page to have loaded before the cut, so what appears afterwards has to come from
 * catching up.
 */
import { type Page } from '@playwright/test'

import { dropNetwork, OFFLINE_CONSOLE_LINES } from './support/network'
import { logIn, openAs, privateConversation, sendText, serviceAs } from './support/session'
import { expect, test } from './support/test'

/**
 * The trailing space ends the name, so "chau " doesn't match a longer name starting the same way.
 * The name goes into the pattern unescaped: the dot in "hieu.dang" matches any character.
 */
const named = (name: string) => new RegExp(`^${name} `)
const row = (page: Page, name: string) => page.getByRole('button', { name: named(name) })
const rows = (page: Page) => page.locator('[data-testid^="conversation."]:visible')
const strip = (page: Page) => page.getByRole('alert')
/**
 * \w+ takes in no dot, so this finds messages from chau but not from hieu.dang.
 */
const bubbles = (page: Page) =>
  page.getByRole('button', { name: /^(Message from \w+|Your message): / })

/** `from` as the service sees them, with their private conversation with `to`. */
async function sender(from: string, to: string) {
  // The client is handed back along with send because the caller has to dispose of it.
  const { api, conversationId } = await privateConversation(from, to)
  return { api, send: (text: string) => sendText(api, conversationId, text) }
}

const ALICE = 'a10000000000000000000001'

// one pattern: a second element of the list would be read as the fixture's options
test.use({ allowedConsoleErrors: [OFFLINE_CONSOLE_LINES] })

test('messages sent while the network was gone reach the open chat and the list once it is back', async ({
  browser,
}) => {
  const alice = await openAs(browser, 'alice')
  await row(alice, 'chau').click({ timeout: 5000 })
  await expect(alice.getByRole('textbox', { name: 'Message' })).toBeVisible()
  // With no strip before the cut, the one awaited next must be caused by it.
  await expect(strip(alice)).toHaveCount(0)

  await dropNetwork(alice, ALICE)
  // Either wording is accepted at first, since the strip may pass through "Connecting…"; the next
  // line waits for it to settle.
  await expect(strip(alice)).toHaveText(/Connecting…|No connection/)
  await expect(strip(alice)).toHaveText('No connection', { timeout: 10_000 })
  await alice.screenshot({ path: test.info().outputPath('chat-no-connection.png') })

  const chau = await sender('chau', 'alice')
  const missed = ['Tunnel one', 'Tunnel two', 'Tunnel three']
  // Sent one after another, not together, so the service receives them in the order that the
  // position check below relies on.
  for (const text of missed) await chau.send(text)

  await alice.context().setOffline(false)
  for (const text of missed) {
    await expect(alice.getByRole('button', { name: `Message from chau: ${text}` })).toBeVisible({
      timeout: 15_000,
    })
  }
  await expect(strip(alice)).toHaveCount(0)
  // each once, and the oldest highest up
  const tunnel = bubbles(alice).filter({ hasText: 'Tunnel' })
  // An exact count catches a message drawn twice, for instance once from a reload and once from
  // live delivery.
  await expect(tunnel).toHaveCount(3)
  const tops: number[] = []
  for (const text of missed) {
    const box = await alice
      .getByRole('button', { name: `Message from chau: ${text}` })
      .boundingBox()
    tops.push(box?.y ?? NaN)
  }
  // Sorts a copy, as sort works in place and would otherwise compare the array with itself. Tops
  // of 310, 370, 430 pass; 370, 310, 430 fail.
  expect(tops).toEqual([...tops].sort((a, b) => a - b))
  await alice.screenshot({ path: test.info().outputPath('chat-caught-up.png') })

  // the list caught up too, and counts nothing unread of the chat that was open
  await alice.getByRole('button', { name: 'Back' }).click({ timeout: 5000 })
  // The newest message should lift its conversation to the top of the list.
  await expect(rows(alice).first()).toHaveAccessibleName(named('chau'))
  await expect(rows(alice).first()).toContainText('Tunnel three')
  await expect(row(alice, 'chau').getByLabel(/unread$/)).toHaveCount(0)
  await chau.api.dispose()
})

test('the conversations list catches up after a drop, with the unread count', async ({
  browser,
}) => {
  const alice = await openAs(browser, 'alice')
  await expect(row(alice, 'chau')).toBeVisible()
  await dropNetwork(alice, ALICE)
  await expect(strip(alice)).toBeVisible()
  await alice.screenshot({ path: test.info().outputPath('list-no-connection.png') })

  const dung = await sender('dung', 'alice')
  await dung.send('Are you around?')
  await dung.send('Ping me when back')

  await alice.context().setOffline(false)
  await expect(rows(alice).first()).toHaveAccessibleName(named('dung'), { timeout: 15_000 })
  await expect(rows(alice).first()).toContainText('Ping me when back')
  // Two messages were sent, so this count holds only if alice had nothing unread from dung
  // beforehand.
  await expect(row(alice, 'dung').getByLabel('2 unread')).toBeVisible()
  await expect(strip(alice)).toHaveCount(0)
  await dung.api.dispose()
})

/** Makes `from` and `to` friends through a request `to` accepts, with `from`'s messages in it. */
async function befriend(from: string, to: string, texts: string[]) {
  const [asker, answerer] = await Promise.all([logIn(from), logIn(to)])
  const [ask, answer] = await Promise.all([serviceAs(asker), serviceAs(answerer)])
  // This is the answerer's own record: its id is the recipient of the conversation the asker makes
  // next.
  const me = await (await answer.get('/v1/users/me')).json()
  const made = await ask.post('/v1/messages/conversations', {
    data: { type: 'private', recipientId: me.data._id },
  })
  const conversationId = (await made.json()).data._id
  for (const text of texts) {
    await ask.post('/v1/messages', { data: { type: 'text', text, conversationId } })
  }
  // Accepting comes after the texts, so they travel as part of the request; the check stops the
  // test here if the friendship wasn't made.
  expect((await answer.post(`/v1/messages/conversations/${conversationId}/accept`)).ok()).toBe(true)
  // send uses the asker's client, so dispose has to wait until the last message has gone.
  const send = (text: string) => sendText(ask, conversationId, text)
  return { send, dispose: () => Promise.all([ask.dispose(), answer.dispose()]) }
}

test('a chat opened while the network is gone shows its history and live messages once it is back', async ({
  browser,
}) => {
  const history = ['Lantern walk tonight?', 'Meet at the corner']
  const hieu = await befriend('hieu.dang', 'huong.ho', history)
  const huong = await openAs(browser, 'huong.ho')
  // The row has to be loaded before the cut, as it is what opens the chat offline.
  await expect(row(huong, 'hieu.dang')).toBeVisible()

  // The socket stays up while the page is offline: only the chat's own requests fail, its
  // history and the authorisation of its channel.
  await huong.context().setOffline(true)
  await row(huong, 'hieu.dang').click({ timeout: 5000 })
  await expect(huong.getByRole('heading', { name: 'hieu.dang' })).toBeVisible()
  // Gives the chat's requests time to fail while still offline; going back online at once could
  // let them succeed and leave the recovery untested.
  await huong.waitForTimeout(500)
  await huong.context().setOffline(false)

  for (const text of history) {
    await expect(
      huong.getByRole('button', { name: `Message from hieu.dang: ${text}` }),
    ).toBeVisible({ timeout: 15_000 })
  }
  // Sent once the history is on screen, so it tests that new messages reach the recovered chat,
  // not just that old ones were fetched.
  await hieu.send('On my way')
  await expect(
    huong.getByRole('button', { name: 'Message from hieu.dang: On my way' }),
  ).toBeVisible()
  await huong.screenshot({ path: test.info().outputPath('chat-opened-offline.png') })
  await hieu.dispose()
})
