import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { openAs } from './support/session'
import { expect, test } from './support/test'

/** Opens the chat from the conversation row, whose name begins with the other person's. */
async function openChat(page: Page, name: string) {
  await page.getByRole('button', { name: new RegExp(`^${name} `) }).click({ timeout: 5000 })
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  await expect(page.getByRole('heading', { name })).toBeVisible()
}

const bubble = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })

test('two people chat: a message arrives live and the other side sees the typing', async ({
  browser,
}) => {
  const alice = await openAs(browser, 'alice')
  await openChat(alice, 'bob')
  // bob's last seeded message is the newest one in view
  await expect(bubble(alice, 'Message from bob: I saved you a seat ☕')).toBeVisible()
  await expectAccessible(alice, 'the chat')

  const field = alice.getByRole('textbox', { name: 'Message' })
  // Focus shows as the form fields show it: no browser ring, a red line under the text.
  await field.focus()
  expect(await field.evaluate(el => getComputedStyle(el).outlineWidth)).toBe('0px')
  await expect(alice.getByTestId('message.focus')).toHaveCSS('height', '2px')
  await alice.screenshot({ path: test.info().outputPath('chat-focused.png') })
  await field.fill('  See you at the coffee room at five  ')
  await alice.getByRole('button', { name: 'Send', exact: true }).click()
  // the field empties at once, and the message shows as sent once the service has it
  await expect(bubble(alice, 'Your message: See you at the coffee room at five')).toBeVisible()
  await expect(field).toHaveValue('')

  const bob = await openAs(browser, 'bob')
  await openChat(bob, 'alice')
  await expect(bubble(bob, 'Message from alice: See you at the coffee room at five')).toBeVisible()

  await expect(alice.getByRole('progressbar', { name: 'Typing' })).toHaveCount(0)
  await bob.getByRole('textbox', { name: 'Message' }).pressSequentially('On my way', { delay: 60 })
  await expect(alice.getByRole('progressbar', { name: 'Typing' })).toBeVisible()
  await alice.screenshot({ path: test.info().outputPath('chat-typing.png') })
  // no further signals: the dots go again
  await expect(alice.getByRole('progressbar', { name: 'Typing' })).toHaveCount(0, {
    timeout: 5000,
  })

  // Enter sends as well, and the field stays ready for the next line
  const bobField = bob.getByRole('textbox', { name: 'Message' })
  await bobField.press('Enter')
  await expect(bubble(alice, 'Message from bob: On my way')).toBeVisible()
  await expect(bobField).toHaveValue('')
  await expect(bobField).toBeFocused()

  // a long text wraps inside its bubble on both sides instead of running off the screen
  const long =
    'Bring the map of the lake, the skates, the helmets and some water for all of us please'
  await field.fill(long)
  await alice.getByRole('button', { name: 'Send', exact: true }).click()
  for (const [page, label] of [
    [alice, `Your message: ${long}`],
    [bob, `Message from alice: ${long}`],
  ] as const) {
    await expect(bubble(page, label)).toBeVisible()
    const box = (await bubble(page, label).boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  }
  await bob.screenshot({ path: test.info().outputPath('chat-bob.png') })
  await alice.context().close()
  await bob.context().close()
})

test('earlier messages of a long history load page by page until the first one', async ({
  browser,
}) => {
  const alice = await openAs(browser, 'alice')
  await openChat(alice, 'bob')
  const earlier = alice.getByRole('button', { name: 'Load earlier messages' })
  const numbered = alice.getByRole('button', { name: /\(#\d+\)$/ })
  const first = alice.getByRole('button', { name: /\(#1\)$/ })

  await expect(first).toHaveCount(0)
  let shown = await numbered.count()
  // 65 seeded messages, 20 a page: three more pages hold them all
  for (let pages = 0; pages < 3; pages++) {
    await earlier.click({ timeout: 5000 })
    await expect.poll(() => numbered.count()).toBeGreaterThan(shown)
    shown = await numbered.count()
  }
  await expect(first).toHaveCount(1)
  await expect(earlier).toHaveCount(0)
  await expectAccessible(alice, 'the chat with its whole history')
  await first.scrollIntoViewIfNeeded()
  await alice.screenshot({ path: test.info().outputPath('chat-earliest.png') })
  await alice.context().close()
})
