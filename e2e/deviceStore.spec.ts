/*
 * Checks what survives a reload, a lost connection and a logout: lists, chats, unsent messages and
 * drafts. Each test creates its own conversation through the service, uses it in the page, gives
 * the app time to store the change, and then reloads or logs out. What the page shows afterwards
 * is compared with what was there before, and for sent messages also with the texts the service
 * holds. The pauses before a reload or a network drop matter, because only stored data can come
 * back.
 */
import { type BrowserContext, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { dropNetwork, OFFLINE_CONSOLE_LINES } from './support/network'
import { logIn, openAs, sendText, serviceAs } from './support/session'
import { expect, test } from './support/test'

// What the app keeps on the device: the lists and chats shown at start and without a connection,
// the messages waiting to be sent, the drafts; and nothing of a user after their logout. People of
// the seeded crowd that no other journey uses, one set per journey.

test.use({ allowedConsoleErrors: [OFFLINE_CONSOLE_LINES] })

/**
 * The usernames here contain dots, which match any character in a pattern; "tien.tang" becomes
 * "tien\.tang" and matches only itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)} `) })
const strip = (page: Page) => page.getByRole('alert')
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' })
const from = (page: Page, name: string, text: string) =>
  page.getByRole('button', { name: `Message from ${name}: ${text}`, exact: true })
const sending = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}. Sending…`, exact: true })
const failed = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}. Not sent. Tap to retry.`, exact: true })
/**
 * This label is the beginning of the sending and failed ones. Without the exact match, a message
 * still waiting would pass as sent.
 */
const sent = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}`, exact: true })

/**
 * The returned methods keep the second person's service client in use, so the conversation can be
 * fed and read without a page for that person.
 */
interface Talk {
  conversationId: string
  /** Sends a text as the other person. */
  say(text: string): Promise<void>
  /** The texts of the conversation as the service holds them, oldest first. */
  texts(): Promise<string[]>
}

/** `a` and `b` meet through the service: `a` asks, `b` accepts. */
async function talk(a: string, b: string): Promise<Talk & { idOfA: string }> {
  const [apiA, apiB] = await Promise.all([a, b].map(async name => serviceAs(await logIn(name))))
  const idOf = async (api: typeof apiA) => (await (await api.get('/v1/users/me')).json()).data._id
  const [idOfA, idOfB] = await Promise.all([idOf(apiA), idOf(apiB)])
  const created = await apiA.post('/v1/messages/conversations', {
    data: { type: 'private', recipientId: idOfB },
  })
  const conversationId: string = (await created.json()).data._id
  // The second person accepts here, so the conversation is no longer a pending request when the
  // tests open it or send to it.
  const accepted = await apiB.post(`/v1/messages/conversations/${conversationId}/accept`, {
    data: {},
  })
  expect(accepted.ok()).toBe(true)
  // Only the second client is used from here on, by say and texts, so the first can be released.
  await apiA.dispose()
  return {
    idOfA,
    conversationId,
    async say(text) {
      await sendText(apiB, conversationId, text)
    },
    async texts() {
      // Reads a single page of 20, which is enough as long as a test keeps its conversation
      // shorter than that.
      const reply = await apiB.get(`/v1/messages/conversations/${conversationId}`, {
        params: { page: 1, take: 20 },
      })
      const items: { text: string }[] = (await reply.json()).data.items
      // The service lists the newest first, so a reply of [second, first] becomes [first, second].
      // Since map returns a new array, reversing it leaves items as it was.
      return items.map(item => item.text).reverse()
    },
  }
}

async function openChat(page: Page, name: string) {
  await row(page, name).click({ timeout: 10_000 })
  await expect(field(page)).toBeVisible()
}

/** What the app keeps is written half a second after it changes. */
const written = (page: Page) => page.waitForTimeout(1000)

/**
 * Reloads the page while the device has no network: the app's own files come as a phone has them
 * (installed), here fetched past the browser, which stays offline for everything else.
 */
async function reloadOffline(page: Page) {
  const appOrigin = new URL(page.url()).origin
  await page.context().route(
    url => url.origin === appOrigin,
    async route => route.fulfill({ response: await route.fetch() }),
  )
  // The route has to be in place before this reload; otherwise the offline browser could not load
  // even the app's own files.
  await page.reload()
}

/** The names of the app's stores in the browser, and what its page storage holds. */
async function browserStorage(page: Page) {
  // The function runs inside the page and can hand back only plain data, so both stores are
  // reduced to arrays of strings.
  return page.evaluate(async () => ({
    databases: (await indexedDB.databases()).map(info => info.name ?? ''),
    local: Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
  }))
}

test('the lists and two chats opened before are readable after a reload without a connection', async ({
  browser,
}) => {
  const withTien = await talk('thu.quach', 'tien.tang')
  const withTrang = await talk('thu.quach', 'trang.ton')
  await withTien.say('The boat leaves at nine')
  await withTrang.say('Bring the blue umbrella')

  const page = await openAs(browser, 'thu.quach')
  await openChat(page, 'tien.tang')
  await expect(from(page, 'tien.tang', 'The boat leaves at nine')).toBeVisible()
  // The chat is given time to be stored before it is left, since the offline part of the test can
  // show only what was written.
  await written(page)
  await page.getByRole('button', { name: 'Back' }).click()
  await openChat(page, 'trang.ton')
  await expect(from(page, 'trang.ton', 'Bring the blue umbrella')).toBeVisible()
  await written(page)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(row(page, 'tien.tang')).toBeVisible()
  await written(page)

  await dropNetwork(page, withTien.idOfA)
  await reloadOffline(page)
  await expect(row(page, 'tien.tang')).toBeVisible()
  await expect(row(page, 'trang.ton')).toBeVisible()
  await expect(strip(page)).toHaveText('No connection', { timeout: 15_000 })
  await expectAccessible(page, 'the kept lists without a connection')
  await page.screenshot({ path: test.info().outputPath('offline-lists.png') })

  for (const [name, text] of [
    ['tien.tang', 'The boat leaves at nine'],
    ['trang.ton', 'Bring the blue umbrella'],
  ]) {
    // With the service out of reach, the text expected next has to come from the device.
    await openChat(page, name)
    await expect(from(page, name, text)).toBeVisible()
    await expect(strip(page)).toHaveText('No connection', { timeout: 15_000 })
    await page.screenshot({ path: test.info().outputPath(`offline-chat-${name}.png`) })
    await page.getByRole('button', { name: 'Back' }).click()
  }
  await expectAccessible(page, 'the conversations after reading kept chats')
  await page.context().close()
})

test('messages typed without a connection survive a reload and reach the other person once, in order', async ({
  browser,
}) => {
  const chat = await talk('tuan.ung', 'uyen.vuong')
  const page = await openAs(browser, 'tuan.ung')
  await openChat(page, 'uyen.vuong')
  await written(page)
  await dropNetwork(page, chat.idOfA)

  const texts = ['On the night train now', 'No signal until the border']
  for (const text of texts) {
    await field(page).fill(text)
    await page.getByRole('button', { name: 'Send', exact: true }).click()
    // Waiting for each message to show as sending before typing the next one fixes the order that
    // the service is asked about at the end.
    await expect(sending(page, text)).toBeVisible()
  }
  await reloadOffline(page)
  for (const text of texts) await expect(sending(page, text)).toBeVisible()
  await expectAccessible(page, 'the chat with kept messages waiting')

  // the network is back, and the app starts again (a page served past the browser may not call
  // the service on this machine's loopback)
  const address = page.url()
  // Leaving for a blank page stops the running app, so it cannot act halfway between the removal
  // of the routes and the return of the network.
  await page.goto('about:blank')
  await page.context().unrouteAll()
  await page.context().setOffline(false)
  await page.goto(address)
  for (const text of texts) await expect(sent(page, text)).toBeVisible({ timeout: 20_000 })
  // Comparing the whole list catches a lost message, a repeated one and a swapped pair alike.
  await expect.poll(() => chat.texts()).toEqual(texts)
  await page.context().close()
})

test('a message the service refused shows as not sent after a reload, and a tap sends it once', async ({
  browser,
}) => {
  const chat = await talk('vinh.xa', 'son.trinh')
  const page = await openAs(browser, 'vinh.xa')
  await openChat(page, 'son.trinh')
  const text = 'Is the ferry still running'
  // The path must match in full, so only the sending of messages fails; loading conversations
  // under longer paths still works.
  const sends = (url: URL) => url.pathname === '/v1/messages'
  await page.context().route(sends, route => route.abort('connectionrefused'))
  await field(page).fill(text)
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(failed(page, text)).toBeVisible()

  // The route belongs to the context and outlives the reload, so sending is still blocked while
  // the kept message is checked.
  await page.reload()
  await expect(failed(page, text)).toBeVisible()
  await expect(page.getByText('Not sent. Tap to retry.', { exact: true })).toBeVisible()
  await expectAccessible(page, 'the chat with a kept message not sent')
  await page.screenshot({ path: test.info().outputPath('not-sent-after-reload.png') })

  // The route is removed by passing the same function again, which is why the condition has a name
  // of its own.
  await page.context().unroute(sends)
  await failed(page, text).click()
  await expect(sent(page, text)).toBeVisible()
  await expect.poll(() => chat.texts()).toEqual([text])
  await page.context().close()
})

test('a draft is still in the field after a reload', async ({ browser }) => {
  await talk('tam.cao', 'thao.kieu')
  const page = await openAs(browser, 'tam.cao')
  await openChat(page, 'thao.kieu')
  await field(page).fill('Half a thought about the')
  // Reloading straight after typing could come before the draft is written.
  await written(page)
  await page.reload()
  await expect(field(page)).toHaveValue('Half a thought about the')
  await page.context().close()
})

test('after a logout nothing of the user is left, and the next user sees none of it', async ({
  browser,
}) => {
  const first = await talk('thanh.la', 'hung.do')
  await first.say('Secret plans for Sunday')
  const page = await openAs(browser, 'thanh.la')
  const context: BrowserContext = page.context()
  await openChat(page, 'hung.do')
  await expect(from(page, 'hung.do', 'Secret plans for Sunday')).toBeVisible()
  await written(page)
  const before = await browserStorage(page)
  // Finding one store here gives the later check its meaning: an empty result then shows removal,
  // not that nothing was ever kept.
  expect(before.databases.filter(name => name.startsWith('tovin-user-'))).toHaveLength(1)

  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('tab', { name: /Profile/ }).click()
  await page.getByRole('button', { name: 'LOG OUT' }).click()
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  // Polled because the login button may appear before the databases are gone. The prefix is
  // shorter than the one above, so it covers every store whose name starts with "tovin-", not just
  // the user's.
  await expect
    .poll(async () => (await browserStorage(page)).databases.filter(n => n.startsWith('tovin-')))
    .toEqual([])
  const after = await browserStorage(page)
  // Page storage may keep entries after a logout, but none may mention the user, the other person,
  // the message or the user's id.
  for (const entry of after.local) {
    expect(entry).not.toMatch(/thanh\.la|Secret plans|hung\.do/)
    expect(entry).not.toContain(first.idOfA)
  }

  // The next user logs in within the same context, so anything the first one left in the browser
  // would still be there to show up.
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByLabel('Username').fill('bao.tran')
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tovin123')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  // An absent row passes its check at once, so the pause gives leftovers time to appear.
  await written(page)
  await expect(row(page, 'hung.do')).toHaveCount(0)
  await expect(page.getByText('Secret plans for Sunday')).toHaveCount(0)
  await expectAccessible(page, 'the next user’s conversations')
  await context.close()
})
