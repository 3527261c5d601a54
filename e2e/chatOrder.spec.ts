import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { readAllWith, signInAs } from './support/session'
import { expect, test } from './support/test'

/** The seeded history of alice and bob: 65 messages numbered "(#1)" to "(#65)", 20 a page. */
const NUMBERED = /\(#(\d+)\)$/
const numberOf = (name: string) => Number(NUMBERED.exec(name)?.[1] ?? NaN)

/** Opens alice's chat with bob, everything read: it opens at the newest message. */
async function openChatWithBob(page: Page) {
  await readAllWith('alice', 'bob')
  await signInAs(page.context(), 'alice')
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  await page.getByRole('button', { name: /^bob / }).click({ timeout: 5000 })
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
}

/**
 * What a screen reader reads of the chat, in its order: the accessibility tree's names of the
 * load control and of the numbered messages.
 */
async function readingOrder(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot()
  return tree
    .split('\n')
    .map(line => /button "(.*)"/.exec(line)?.[1])
    .filter((name): name is string => name === 'Load earlier messages' || NUMBERED.test(name ?? ''))
}

/** The numbers of the messages read, and whether "Load earlier messages" came before them all. */
function expectOlderToNewer(order: string[], loadFirst: boolean) {
  const numbers = order.filter(name => NUMBERED.test(name)).map(numberOf)
  expect(numbers.length, 'some numbered messages are read').toBeGreaterThan(3)
  expect(numbers, 'older messages are read before newer ones').toEqual(
    [...numbers].sort((a, b) => a - b),
  )
  if (loadFirst) expect(order[0]).toBe('Load earlier messages')
  else expect(order).not.toContain('Load earlier messages')
}

/** Every message row drawn, top to bottom on the screen, is also first to last on the page. */
async function expectScreenOrderIsPageOrder(rows: Locator) {
  const tops = await rows.evaluateAll(cells => cells.map(cell => cell.getBoundingClientRect().top))
  expect(tops.length).toBeGreaterThan(3)
  expect(tops).toEqual([...tops].sort((a, b) => a - b))
}

/** The first numbered message wholly in view, and where it is. */
async function firstInView(page: Page) {
  const bubbles = page.getByRole('button', { name: NUMBERED })
  for (const bubble of await bubbles.all()) {
    const box = await bubble.boundingBox()
    const list = await page.getByRole('textbox', { name: 'Message' }).boundingBox()
    if (box && box.y >= 90 && list && box.y + box.height < list.y) {
      // by its name: its place among the bubbles changes as earlier ones come
      const name = (await bubble.getAttribute('aria-label')) ?? ''
      return { bubble: page.getByRole('button', { name, exact: true }), y: box.y }
    }
  }
  throw new Error('no numbered message is in view')
}

test('the chat reads from older to newer, for a screen reader and the keyboard, page after page', async ({
  page,
}) => {
  await openChatWithBob(page)
  const rows = page.locator('[data-testid^="chat.message."]')
  const earlier = page.getByRole('button', { name: 'Load earlier messages' })

  // The newest page: "Load earlier messages" first, then the messages, the newest last and lowest.
  expectOlderToNewer(await readingOrder(page), true)
  await expectScreenOrderIsPageOrder(rows)
  const newest = rows.last()
  await expect(newest).toBeInViewport()

  // Tab from "Load earlier messages" goes down the chat: each message newer than the one before.
  await earlier.focus()
  const tabbed: number[] = []
  const TABS = 6
  for (let i = 0; i < TABS; i++) {
    await page.keyboard.press('Tab')
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '')
    if (NUMBERED.test(name)) tabbed.push(numberOf(name))
  }
  expect(tabbed.length, 'Tab reaches the messages').toBeGreaterThan(3)
  expect(tabbed).toEqual([...tabbed].sort((a, b) => a - b))
  expect(new Set(tabbed).size).toBe(tabbed.length)
  // and Shift+Tab back up, to the control above the oldest message
  for (let i = 0; i < TABS; i++) await page.keyboard.press('Shift+Tab')
  await expect(earlier).toBeFocused()

  // Each earlier page goes above the messages read, which stay where they are on the screen.
  for (let pages = 0; pages < 3; pages++) {
    await earlier.scrollIntoViewIfNeeded()
    const read = await firstInView(page)
    const oldest = numberOf((await readingOrder(page))[1])
    await earlier.click()
    await expect
      .poll(async () => numberOf((await readingOrder(page)).find(n => NUMBERED.test(n)) ?? ''))
      .toBeLessThan(oldest)
    await expect
      .poll(async () => Math.abs(((await read.bubble.boundingBox())?.y ?? Infinity) - read.y), {
        message: 'the message read stays in place',
      })
      .toBeLessThanOrEqual(2)
    expectOlderToNewer(await readingOrder(page), pages < 2)
    await expectScreenOrderIsPageOrder(rows)
  }
  await expect(earlier).toHaveCount(0)
  await page.getByRole('button', { name: NUMBERED }).first().scrollIntoViewIfNeeded()
  await expect(page.getByRole('button', { name: /\(#1\)$/ })).toBeInViewport()
  expect(numberOf((await readingOrder(page))[0])).toBe(1)
  await page.screenshot({ path: test.info().outputPath('chat-oldest-first.png') })
  await expectAccessible(page, 'the chat read from its oldest message')
})
