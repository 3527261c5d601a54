import { type Browser, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { privateConversation, sendText, signInAs } from './support/session'
import { expect, test } from './support/test'

// A signed-in start subscribes the user's channel from the kept profile at once. A first page
// that leaves once the channel is up is asked for once: what comes after it comes on the channel.
// One that left before (the channel takes a socket and an authorisation, the screens' code may be
// quicker) is asked again when the channel is up, for what was sent in between. Which comes first
// is a race on a real start, so each journey decides it: the screens' code held until the
// channel's authorisation has been answered, or that authorisation held until the pages left.
// (A catch-up after a real reconnection asks again: catchUp.spec.ts.)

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

const CHANNEL_AUTHORISATION = /\/v1\/pusher\/auth$/
const SIGNED_IN_CODE = /\/signedInChunk-[0-9a-f]+\.js$/
// Time for the channel's subscription to be confirmed on the socket once it is authorised.
const SUBSCRIPTION_SETTLES_MS = 300

/** Holds the next start's screens' code until the user's channel has been authorised. */
async function channelFirst(page: Page) {
  const authorised = page.context().waitForEvent('requestfinished', {
    predicate: request => CHANNEL_AUTHORISATION.test(request.url()),
  })
  await page.context().route(SIGNED_IN_CODE, async route => {
    await authorised
    await new Promise(settled => setTimeout(settled, SUBSCRIPTION_SETTLES_MS))
    await route.continue()
  })
}

/** Holds the channels' authorisations until `release` is called. */
async function channelLast(page: Page) {
  let release = () => undefined as void
  const released = new Promise<void>(done => (release = done))
  await page.context().route(CHANNEL_AUTHORISATION, async route => {
    await released
    await route.continue()
  })
  return release
}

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
  await channelFirst(page)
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
  await channelFirst(page)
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

test('a first page that left before the channel was up is caught up when it is', async ({
  browser,
}) => {
  const { page, requests } = await afterFirstStart(browser)
  requests.reset()
  const release = await channelLast(page)
  await page.reload()
  await expect(bobRow(page)).toBeVisible()
  await expect.poll(() => requests.matching(ALL_LIST).length).toBe(1)
  // sent after the first page's answer, before the channel could tell it
  const { api, conversationId } = await privateConversation('bob', 'alice')
  await sendText(api, conversationId, 'Sent before the channel was up')
  await api.dispose()
  release()
  await expect(bobRow(page)).toContainText('Sent before the channel was up')
  expect(requests.matching(ALL_LIST)).toHaveLength(2)
  await page.context().close()
})
