import { type APIRequestContext, type Browser, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { dropNetwork, OFFLINE_CONSOLE_LINES } from './support/network'
import { logIn, serviceAs, signInAs } from './support/session'
import { expect, test } from './support/test'

// Two people of the seeded crowd per journey, who meet here first: no other journey uses them.

test.use({ allowedConsoleErrors: [OFFLINE_CONSOLE_LINES] })

interface Person {
  username: string
  id: string
  page: Page
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)} `) })
const strip = (page: Page) => page.getByRole('alert')
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' })
const sent = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}`, exact: true })
const sending = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}. Sending…`, exact: true })
const failed = (page: Page, text: string) =>
  page.getByRole('button', { name: `Your message: ${text}. Not sent. Tap to retry.`, exact: true })
// A message that reaches the channel before its sender is back among the channel's members has
// no author name yet.
const received = (page: Page, from: string, text: string) =>
  page.getByRole('button', {
    name: new RegExp(`^Message from (${escaped(from)}|someone): ${escaped(text)}$`),
  })

/** Every bubble of the page that shows the text, whoever wrote it and however far it came. */
const anyBubble = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp(`: ${escaped(text)}$`) })

async function idOf(api: APIRequestContext): Promise<string> {
  const { data } = await (await api.get('/v1/users/me')).json()
  return data._id
}

/**
 * `a` asks `b` for a conversation and `b` accepts it, through the service; then both open the
 * app and the chat with each other.
 */
async function meet(browser: Browser, a: string, b: string): Promise<[Person, Person]> {
  const apis = await Promise.all([a, b].map(async name => serviceAs(await logIn(name))))
  const [idA, idB] = await Promise.all(apis.map(idOf))
  const created = await apis[0].post('/v1/messages/conversations', {
    data: { type: 'private', recipientId: idB },
  })
  const { data } = await created.json()
  const accepted = await apis[1].post(`/v1/messages/conversations/${data._id}/accept`, {
    data: {},
  })
  expect(accepted.ok()).toBe(true)
  await Promise.all(apis.map(api => api.dispose()))

  const open = async (username: string, other: string) => {
    const context = await browser.newContext()
    await signInAs(context, username)
    const page = await context.newPage()
    await page.goto('/')
    await row(page, other).click({ timeout: 10_000 })
    await expect(field(page)).toBeVisible()
    return page
  }
  return [
    { username: a, id: idA, page: await open(a, b) },
    { username: b, id: idB, page: await open(b, a) },
  ]
}

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
  await page.setViewportSize({ width: 320, height: 568 })
  await page.screenshot({ path: test.info().outputPath(`${name}-320.png`) })
  await page.setViewportSize({ width: 420, height: 860 })
}

async function type(page: Page, text: string) {
  await field(page).fill(text)
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  // the text leaves the field at once: it lives in its bubble now
  await expect(field(page)).toHaveValue('')
}

test('messages typed while offline wait in order, then reach the other side once each', async ({
  browser,
}) => {
  const [a, b] = await meet(browser, 'long.ly', 'mai.truong')
  await dropNetwork(a.page, a.id)
  await expect(strip(a.page)).toBeVisible()

  const texts = ['Entering the tunnel', 'Still in the tunnel']
  for (const text of texts) await type(a.page, text)
  for (const text of texts) await expect(sending(a.page, text)).toBeVisible()
  await expectAccessible(a.page, 'the chat with messages waiting for the connection')
  await shot(a.page, 'outbox-waiting')

  await a.page.context().setOffline(false)
  for (const text of texts) {
    await expect(sent(a.page, text)).toBeVisible({ timeout: 15_000 })
    await expect(received(b.page, a.username, text)).toBeVisible()
  }
  await expect(strip(a.page)).toHaveCount(0)
  await expect(a.page.getByText('Sending…')).toHaveCount(0)
  // once each on both sides, in the order typed
  for (const page of [a.page, b.page]) {
    for (const text of texts) await expect(anyBubble(page, text)).toHaveCount(1)
    const [first, second] = await Promise.all(
      texts.map(async text => (await anyBubble(page, text).boundingBox())?.y ?? NaN),
    )
    expect(first).toBeLessThan(second)
  }
  await shot(a.page, 'outbox-sent')
  await Promise.all([a.page.context().close(), b.page.context().close()])
})

test('a send the service could not take stays marked, and a tap sends it once', async ({
  browser,
}) => {
  const [a, b] = await meet(browser, 'kien.ngo', 'lan.duong')
  const text = 'Meet me at the lake at six'
  // the service cannot be reached, though the realtime connection stays up
  const unreachable = (url: URL) => url.pathname === '/v1/messages'
  await a.page.route(unreachable, route => route.abort('connectionrefused'))
  await type(a.page, text)
  await expect(failed(a.page, text)).toBeVisible()
  await expect(a.page.getByText('Not sent. Tap to retry.', { exact: true })).toBeVisible()
  await expectAccessible(a.page, 'the chat with a message not sent')
  await shot(a.page, 'outbox-failed')

  await a.page.unroute(unreachable)
  await failed(a.page, text).click()
  await expect(sent(a.page, text)).toBeVisible()
  await expect(received(b.page, a.username, text)).toBeVisible()
  await expect(anyBubble(a.page, text)).toHaveCount(1)
  await expect(anyBubble(b.page, text)).toHaveCount(1)
  await expect(a.page.getByText('Not sent. Tap to retry.')).toHaveCount(0)
  await shot(a.page, 'outbox-retried')
  await Promise.all([a.page.context().close(), b.page.context().close()])
})

test('a message whose answer was lost on the way back shows once on both sides', async ({
  browser,
}) => {
  const [a, b] = await meet(browser, 'nam.dinh', 'ngoc.lam')
  const text = 'Did this one make it'
  // the service takes the message, but its answer never reaches the phone
  await a.page.route(
    url => url.pathname === '/v1/messages',
    async route => {
      await route.fetch()
      await route.abort('connectionreset')
    },
  )
  await type(a.page, text)
  await expect(received(b.page, a.username, text)).toBeVisible()
  // the realtime copy carries the phone's id for it: it stands for the message on its way
  await expect(sent(a.page, text)).toBeVisible()
  await expect(anyBubble(a.page, text)).toHaveCount(1)
  await expect(anyBubble(b.page, text)).toHaveCount(1)
  await Promise.all([a.page.context().close(), b.page.context().close()])
})

test('a live message reaches the open chat over its channel after a reconnection', async ({
  browser,
}) => {
  const [a, b] = await meet(browser, 'nhung.mai', 'phat.ta')
  const history: string[] = []
  a.page.on('request', request => {
    if (new URL(request.url()).pathname.startsWith('/v1/messages/conversations/')) {
      history.push(request.url())
    }
  })
  await dropNetwork(a.page, a.id)
  await expect(strip(a.page)).toBeVisible()
  const caughtUp = a.page.waitForResponse(response =>
    /\/v1\/messages\/conversations\/[0-9a-f]{24}\?/.test(response.url()),
  )
  await a.page.context().setOffline(false)
  await caughtUp
  await expect(strip(a.page)).toHaveCount(0)

  // the catch-up is over: what comes now can only come live
  const fetchedBefore = history.filter(url => url.includes('?')).length
  await type(b.page, 'Welcome back')
  await expect(received(a.page, b.username, 'Welcome back')).toBeVisible()
  expect(history.filter(url => url.includes('?')).length).toBe(fetchedBefore)
  await expect(anyBubble(a.page, 'Welcome back')).toHaveCount(1)
  await Promise.all([a.page.context().close(), b.page.context().close()])
})
