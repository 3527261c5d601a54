import { type Browser, type BrowserContext, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { openAs, privateConversation, readAllWith } from './support/session'
import { expect, test } from './support/test'

declare global {
  interface Window {
    shownNotices: { title: string; body?: string; tag?: string; click: () => void }[]
    setTabHidden: (hidden: boolean) => void
    permissionAsked: boolean
  }
}

/**
 * Headless Chromium shows no system notifications: the page's Notification is the browser's own
 * (its permission and its question are the real ones), recorded as it is made. The tab is hidden
 * and shown as switching to another tab would. A context the journeys make grants the position
 * and refuses every other permission, so a person who was never asked is played by `undecided`:
 * the permission reads "default" until the page asks.
 */
async function watchNotices(context: BrowserContext, undecided: boolean) {
  await context.addInitScript(played => {
    const Real = window.Notification
    window.shownNotices = []
    window.permissionAsked = false
    class Recorded {
      static get permission() {
        return played && !window.permissionAsked ? 'default' : Real.permission
      }
      static requestPermission() {
        window.permissionAsked = true
        return Real.requestPermission()
      }
      onclick: ((event: Event) => void) | null = null
      constructor(title: string, options: NotificationOptions = {}) {
        window.shownNotices.push({
          title,
          body: options.body,
          tag: options.tag,
          click: () => this.onclick?.(new Event('click')),
        })
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
    let hidden = false
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
      configurable: true,
    })
    Object.defineProperty(document, 'hidden', { get: () => hidden, configurable: true })
    window.setTabHidden = next => {
      hidden = next
      document.dispatchEvent(new Event('visibilitychange'))
    }
  }, undecided)
}

/** `username`'s page, its notices recorded; `grant`: notifications were allowed before. */
const openWatched = (browser: Browser, username: string, grant: boolean) =>
  openAs(browser, username, async context => {
    if (grant) await context.grantPermissions(['notifications'])
    await watchNotices(context, !grant)
  })

async function openChat(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click({ timeout: 5000 })
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
}

async function send(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Message' })
  await field.fill(text)
  await field.press('Enter')
  await expect(
    page.getByRole('button', { name: `Your message: ${text}`, exact: true }),
  ).toBeVisible()
}

const unreadInTitle = async (page: Page) => Number(/^\((\d+)\) /.exec(await page.title())?.[1] ?? 0)
const icon = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '')
const notices = (page: Page) => page.evaluate(() => window.shownNotices.map(({ click, ...n }) => n))

test('the tab counts the unread in its title and icon, and notifies while hidden; a click opens the chat', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  // linh has read her chat with khoa; her other conversations may hold unread messages
  const { api, conversationId: withKhoa } = await privateConversation('linh', 'khoa')
  await api.post(`/v1/messages/conversations/${withKhoa}/read`, {
    data: { all: true, conversationId: withKhoa },
  })
  await api.dispose()

  const linh = await openWatched(browser, 'linh', true)
  await expect(linh.getByRole('button', { name: /^khoa / })).toBeVisible()
  const before = await unreadInTitle(linh)
  const plainIcon = await icon(linh)

  const khoa = await openWatched(browser, 'khoa', true)
  await openChat(khoa, 'linh')
  await send(khoa, 'Are you at the lake yet?')
  // The list in view, not the chat: the title and the icon tell, no notification.
  await expect.poll(() => unreadInTitle(linh)).toBe(before + 1)
  expect(await linh.title()).toMatch(/^\(\d+\) .*Tovin$/)
  await expect.poll(() => icon(linh)).toMatch(/^data:image\/png;base64,/)
  expect(await notices(linh)).toEqual([])

  // The tab hidden: the next message is a notification named for its author.
  await linh.evaluate(() => window.setTabHidden(true))
  await send(khoa, 'I am by the turtle statue')
  await expect
    .poll(() => notices(linh))
    .toEqual([expect.objectContaining({ title: 'khoa', body: 'I am by the turtle statue' })])
  await expect.poll(() => unreadInTitle(linh)).toBe(before + 2)

  // A click on it shows the tab on that chat, which reads it all.
  await linh.evaluate(() => {
    window.setTabHidden(false)
    window.shownNotices[0].click()
  })
  await expect(linh).toHaveURL(new RegExp(`/chat/${withKhoa}`))
  await expect(
    linh.getByRole('button', { name: 'Message from khoa: I am by the turtle statue', exact: true }),
  ).toBeVisible()
  await expect.poll(() => unreadInTitle(linh)).toBe(before)
  if (before === 0) await expect.poll(() => icon(linh)).toBe(plainIcon)

  // The chat open and in view: nothing is shown, nothing is counted.
  await send(khoa, 'See you in a minute')
  await expect(
    linh.getByRole('button', { name: 'Message from khoa: See you in a minute', exact: true }),
  ).toBeVisible()
  expect(await notices(linh)).toHaveLength(1)
  expect(await unreadInTitle(linh)).toBe(before)
  await linh.context().close()
  await khoa.context().close()
  await readAllWith('linh', 'khoa')
})

test('notifications are offered once, after the first message sent, with the reason', async ({
  browser,
}) => {
  const page = await openWatched(browser, 'linh', false)
  // not at the start
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await openChat(page, 'khoa')
  await send(page, 'Hello from the market')
  const offer = page.getByRole('dialog')
  await expect(offer.getByText('Know when they answer?')).toBeVisible()
  await expect(
    offer.getByText(
      'Tovin can show a notification when a message comes while this tab is in the background.',
    ),
  ).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('notice-offer.png') })
  await expectAccessible(page, 'the offer of notifications')
  await offer.getByRole('button', { name: 'Not now' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // asked once: not again, not after a reload either
  await send(page, 'Anyone there?')
  await page.reload()
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  await send(page, 'Still here')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await page.evaluate(() => window.permissionAsked)).toBe(false)
  await page.context().close()

  // "Turn on" asks the browser itself
  const other = await openWatched(browser, 'khoa', false)
  await openChat(other, 'linh')
  await send(other, 'Hi Linh')
  await other.getByRole('dialog').getByRole('button', { name: 'Turn on' }).click()
  await expect.poll(() => other.evaluate(() => window.permissionAsked)).toBe(true)
  await other.context().close()
  await Promise.all([readAllWith('khoa', 'linh'), readAllWith('linh', 'khoa')])
})
