import { type Browser, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { privateConversation, sendText, signInAs } from './support/session'
import { expect, test } from './support/test'

// A signed-in start asks the service once for what it shows: the All list, and on a chat's
// address that chat's newest messages too. The user's channel is subscribed from the kept profile
// before the screens ask, so no catch-up has to ask again; a message sent after the start still
// comes, on the channel. (A catch-up after a real reconnection asks again: catchUp.spec.ts.)

const ALL_LIST = /\/v1\/messages\/conversations\?(.*&)?type=all(&|$)/
const newestOf = (conversationId: string) =>
  new RegExp(`/v1/messages/conversations/${conversationId}\\?(.*&)?page=1(&|$)`)

/** Every GET the page sends to the local service from now on; `reset` forgets those so far. */
function serviceRequests(page: Page) {
  const seen: string[] = []
  const service = new URL(process.env.E2E_API_URL!).origin
  page.on('request', request => {
    if (new URL(request.url()).origin === service && request.method() === 'GET')
      seen.push(request.url())
  })
  return {
    matching: (pattern: RegExp) => seen.filter(url => pattern.test(url)),
    reset: () => void (seen.length = 0),
  }
}

const bobRow = (page: Page) => page.getByRole('button', { name: /^bob / })

/**
 * Alice's page after a first start, so that her profile is kept as after any start: the next
 * navigation is a signed-in start with a kept session.
 */
async function afterFirstStart(browser: Browser) {
  const context = await browser.newContext()
  await signInAs(context, 'alice')
  const page = await context.newPage()
  const requests = serviceRequests(page)
  await page.goto('/')
  await expect(bobRow(page)).toBeVisible()
  // the profile is kept once it has come
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tovin:slice:user') ?? ''))
    .toMatch(/"_id":"/)
  return { page, requests }
}

/**
 * Bob writes after the start: the message shows on the channel, so by then the channel is up and
 * any catch-up it led to has been asked for; the page then rests.
 */
async function messageComes(page: Page, text: string) {
  const { api, conversationId } = await privateConversation('bob', 'alice')
  await sendText(api, conversationId, text)
  await api.dispose()
  await expect(page.getByText(text).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test('a signed-in start asks for the All list once', async ({ browser }) => {
  const { page, requests } = await afterFirstStart(browser)
  requests.reset()
  await page.reload()
  await expect(bobRow(page)).toBeVisible()
  await messageComes(page, 'After the start')
  expect(requests.matching(ALL_LIST)).toHaveLength(1)
  await expectAccessible(page)
  await page.context().close()
})

test("a signed-in start on a chat's address asks for its messages and the All list once each", async ({
  browser,
}) => {
  const { api, conversationId } = await privateConversation('alice', 'bob')
  await api.dispose()
  const { page, requests } = await afterFirstStart(browser)
  requests.reset()
  await page.goto(`/chat/${conversationId}`)
  await expect(
    page.getByRole('button', { name: /^(Message from bob|Your message): / }).first(),
  ).toBeVisible()
  await messageComes(page, 'After the chat opened')
  expect(requests.matching(newestOf(conversationId))).toHaveLength(1)
  expect(requests.matching(ALL_LIST)).toHaveLength(1)
  await expectAccessible(page)
  await page.context().close()
})
