/*
 * Checks, with two signed-in browser pages, where a chat with unread messages opens and that the
 * reader's place holds while more arrive. The unread messages are made through the service first;
 * then one page reads while the other sends live messages and types. Each step relies on the state
 * left by the one before: the position of the first new bubble is measured before the live
 * messages and compared after them.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { openAs, privateConversation, readAllWith } from './support/session'
import { expect, test } from './support/test'

/**
 * The pattern is anchored and ends in a space, so "khoa" does not match a longer name that begins
 * the same way. The name goes in unescaped and must hold no regular expression characters.
 */
async function openChat(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click({ timeout: 5000 })
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
}

const note = (n: number) =>
  `Note ${n}: the skates are by the door, the helmets on the shelf, and the map of the lake in the blue bag`
/**
 * The exact match leaves out a bubble whose label carries more than the text, such as a sending
 * status.
 */
const bubble = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })

test('a chat opens at "New messages"; scrolled up, live messages wait behind "↓" with their count', async ({
  browser,
}) => {
  test.setTimeout(90_000)
  // linh has read everything, then khoa writes fourteen long messages
  await readAllWith('linh', 'khoa')
  const writer = await privateConversation('khoa', 'linh')
  // Each post is awaited before the next, which fixes the order: note 1 is the first unread
  // message and note 14 the newest.
  for (let n = 1; n <= 14; n++) {
    const sent = await writer.api.post('/v1/messages', {
      data: { type: 'text', text: note(n), conversationId: writer.conversationId },
    })
    expect(sent.ok()).toBe(true)
  }

  const page = await openAs(browser, 'linh')
  await openChat(page, 'khoa')
  const divider = page.getByRole('heading', { name: 'New messages' })
  const firstNew = bubble(page, `Message from khoa: ${note(1)}`)
  await expect(divider).toBeInViewport()
  await expect(firstNew).toBeInViewport()
  // the line is above the first new message, and the newest is below the view
  expect((await divider.boundingBox())!.y).toBeLessThan((await firstNew.boundingBox())!.y)
  await expect(bubble(page, `Message from khoa: ${note(14)}`)).not.toBeInViewport()
  await page.screenshot({ path: test.info().outputPath('chat-new-messages.png') })
  await expectAccessible(page, 'the chat opened at its new messages')

  // Reading older messages: the way to the newest is offered, and live messages do not move them.
  const newest = page.getByRole('button', { name: /^Newest messages/ })
  await expect(newest).toHaveAccessibleName('Newest messages')
  const before = (await firstNew.boundingBox())!

  const other = await openAs(browser, 'khoa')
  await openChat(other, 'linh')
  const field = other.getByRole('textbox', { name: 'Message' })
  for (const text of ['Live one', 'Live two']) {
    await field.fill(text)
    await field.press('Enter')
    await expect(bubble(other, `Your message: ${text}`)).toBeVisible()
  }
  await expect(newest).toHaveAccessibleName('Newest messages, 2 new')
  const after = (await firstNew.boundingBox())!
  // One pixel of tolerance absorbs rounding in the layout; a shift by a whole bubble would still
  // fail.
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1)
  await page.screenshot({ path: test.info().outputPath('chat-arrived-meanwhile.png') })
  await expectAccessible(page, 'the chat with messages arrived meanwhile')

  // "↓" brings the newest and the other side's typing into view.
  await field.pressSequentially('Coming', { delay: 80 })
  // This asks only that the indicator exists, in view or not. The click then has to bring it into
  // view.
  await expect(page.getByRole('progressbar', { name: 'Typing' })).toHaveCount(1)
  await newest.click()
  await expect(bubble(page, 'Message from khoa: Live two')).toBeInViewport()
  await expect(page.getByRole('progressbar', { name: 'Typing' })).toBeInViewport()
  await expect(newest).toHaveCount(0)
  await page.context().close()
  await other.context().close()
  // Read state lives in the service and outlasts the closed contexts, so it is cleared here.
  await readAllWith('linh', 'khoa')
})
