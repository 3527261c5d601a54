import { type Browser, type Page } from '@playwright/test'

import { privateConversation, signInAs } from './support/session'
import { expect, test } from './support/test'

// A signed-in start asks the service once for what it shows: the All list, and on a chat's
// address that chat's newest messages too. Its first pages wait for the user's channel, so the
// one answer also covers what was sent before the channel was up. (A catch-up after a real
// reconnection asks again: the catch-up journeys see to that.)

const ALL_LIST = /\/v1\/messages\/conversations\?(.*&)?type=all(&|$)/
const newestOf = (conversationId: string) =>
  new RegExp(`/v1/messages/conversations/${conversationId}\\?(.*&)?page=1(&|$)`)

/** Every GET the page sends to the local service, from its first navigation on. */
function serviceRequests(page: Page): string[] {
  const seen: string[] = []
  const service = new URL(process.env.E2E_API_URL!).origin
  page.on('request', request => {
    if (new URL(request.url()).origin === service && request.method() === 'GET')
      seen.push(request.url())
  })
  return seen
}

/** Lets the start settle: a second request (a catch-up, a refresh) would have gone by then. */
const settled = (page: Page) => page.waitForTimeout(3000)

async function signedInPage(browser: Browser) {
  const context = await browser.newContext()
  await signInAs(context, 'alice')
  const page = await context.newPage()
  return { page, seen: serviceRequests(page) }
}

test('a signed-in start asks for the All list once', async ({ browser }) => {
  const { page, seen } = await signedInPage(browser)
  await page.goto('/')
  await expect(page.getByRole('button', { name: /^bob / })).toBeVisible()
  await settled(page)
  expect(seen.filter(url => ALL_LIST.test(url))).toHaveLength(1)
  await page.context().close()
})

test("a signed-in start on a chat's address asks for its messages and the All list once each", async ({
  browser,
}) => {
  const { api, conversationId } = await privateConversation('alice', 'bob')
  await api.dispose()
  const { page, seen } = await signedInPage(browser)
  await page.goto(`/chat/${conversationId}`)
  await expect(
    page.getByRole('button', { name: /^(Message from bob|Your message): / }).first(),
  ).toBeVisible()
  await settled(page)
  expect(seen.filter(url => newestOf(conversationId).test(url))).toHaveLength(1)
  expect(seen.filter(url => ALL_LIST.test(url))).toHaveLength(1)
  await page.context().close()
})
