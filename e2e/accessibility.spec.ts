/*
 * Drives the app in a real browser to check what people with assistive settings get: live-region
 * announcements of incoming messages, an arc menu without animation when motion is reduced, and
 * the colours of the default and increased-contrast palettes. The announcement and menu tests
 * plant a recorder in the page that pushes to an array on window, act, then read the array back,
 * so the recorder has to be in place before the action it observes. The contrast test walks one
 * page from the welcome screen to a chat, scanning at each stop.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { openAs, privateConversation, sendText, signInAs } from './support/session'
import { expect, test } from './support/test'

/** `from`'s sending of messages into their private conversation with `to`, through the service. */
async function sender(from: string, to: string) {
  const { api, conversationId } = await privateConversation(from, to)
  return (text: string) => sendText(api, conversationId, text)
}

/** Every text the page's polite live region was given, in order. */
async function recordAnnouncements(page: Page) {
  const region = page.getByTestId('announcer')
  await expect(region).toHaveAttribute('aria-live', 'polite')
  await region.evaluate(element => {
    // The observer and window hold the same array, so what is pushed later is visible to the
    // reader returned below. A page load would discard both.
    const said: string[] = []
    ;(window as unknown as { said: string[] }).said = said
    // Mutations made in one go reach the callback together, so a region rewritten several times
    // within a task adds one entry holding its final text.
    new MutationObserver(() => {
      // Emptying the region also fires the observer; skipping empty text keeps a clear between two
      // announcements from counting as one.
      if (element.textContent) said.push(element.textContent)
    }).observe(element, { childList: true, characterData: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { said: string[] }).said)
}

test('the open chat tells a screen reader of arrivals, once per batch', async ({ browser }) => {
  const alice = await openAs(browser, 'alice')
  await alice.getByRole('button', { name: /^bob / }).click()
  await expect(alice.getByRole('textbox', { name: 'Message' })).toBeVisible()
  // Recording starts before bob sends anything, so the first entry is sure to be his first
  // message.
  const said = await recordAnnouncements(alice)
  const send = await sender('bob', 'alice')

  await send('Are you there?')
  await expect.poll(said).toEqual(['bob: Are you there?'])

  // A burst: far fewer announcements than messages, the last one with the newest message.
  const burst = Array.from({ length: 8 }, (_, i) => `Line ${i + 1}`)
  await Promise.all(burst.map(text => send(text)))
  await expect(alice.getByText('Line 8', { exact: true })).toBeVisible()
  await expect.poll(async () => (await said()).at(-1)).toMatch(/^(\d+ new messages\. )?bob: Line/)
  // Drops the announcement of "Are you there?". With four entries recorded, three belong to the
  // burst: more than 0 and fewer than 8, so it passes.
  const afterBurst = (await said()).slice(1)
  expect(afterBurst.length).toBeLessThan(burst.length)
  expect(afterBurst.length).toBeGreaterThan(0)

  // The person's own message is not announced to them.
  await alice.getByRole('textbox', { name: 'Message' }).fill('Yes, here')
  await alice.keyboard.press('Enter')
  await expect(alice.getByRole('button', { name: 'Your message: Yes, here' })).toBeVisible()
  // Silence can't be polled for, so this leaves time for an unwanted announcement to turn up
  // before the list is compared.
  await alice.waitForTimeout(500)
  expect((await said()).slice(1)).toEqual(afterBurst)
  await expectAccessible(alice, 'the chat after arrivals')
})

test.describe('with motion reduced', () => {
  test.use({ reducedMotion: 'reduce' })

  test('the arc menu opens and closes without animation frames', async ({ page, context }) => {
    await signInAs(context, 'alice')
    await page.goto('/')
    const explore = page.getByRole('button', { name: 'Explore', exact: true })
    await expect(explore).toBeVisible()
    // Every frame's width of the menu's left quarter, from before the press until after.
    await page.getByTestId('explore.menu').evaluate(menu => {
      const widths: number[] = []
      ;(window as unknown as { widths: number[] }).widths = widths
      const sample = () => {
        // Looked up again on every frame, because the child may come and go with the menu; a frame
        // without one adds no width.
        const quarter = menu.firstElementChild
        if (quarter) widths.push(Math.round(quarter.getBoundingClientRect().width))
        requestAnimationFrame(sample)
      }
      // The first sample is taken at once, before the click, and each sample then schedules the
      // next for as long as the page lives.
      sample()
    })
    await explore.click()
    await expect(page.getByRole('menuitem', { name: 'Nearby Places' })).toBeVisible()
    // Leaves the sampler time to catch late frames of the opening; the wait after Escape does the
    // same for the closing.
    await page.waitForTimeout(600)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('menuitem')).toHaveCount(0)
    await page.waitForTimeout(600)
    const widths = await page.evaluate(() => (window as unknown as { widths: number[] }).widths)
    // Comparing sets ignores how many frames each width lasted: 0, 0, 120, 120, 0 gives {0, 120}
    // and passes, while a single in-between frame of 57 adds a third member and fails. Both end
    // widths must have been seen.
    expect(new Set(widths)).toEqual(new Set([0, 120]))
  })
})

/**
 * Reads the computed colour, which the browser gives in rgb() form however the style sheet wrote
 * it.
 */
const backgroundOf = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .evaluate(element => getComputedStyle(element).backgroundColor)

test('the default palette is the design’s', async ({ page }) => {
  await page.goto('/')
  expect(await backgroundOf(page, 'Login')).toBe('rgb(255, 72, 114)')
})

test.describe('with contrast increased', () => {
  test.use({ contrast: 'more' })

  test('every screen on the way meets the contrast guideline with no pair excepted', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await page.goto('/')
    // The design's red, darkened: white on it reaches 4.5:1.
    expect(await backgroundOf(page, 'Login')).toBe('rgb(225, 0, 52)')
    await expectAccessible(page, 'the welcome screen')

    await page.getByRole('button', { name: 'Sign Up' }).click()
    await expect(page.getByRole('radio', { name: 'Female' })).toBeVisible()
    await expectAccessible(page, 'the sign-up screen')
    await page.getByRole('button', { name: 'Back' }).click()

    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByRole('textbox', { name: 'Username' }).fill('alice')
    // A refused login comes first so that its dialog can be scanned; the username stays in the
    // form for the second try.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('wrong password')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectAccessible(page, 'the refusal pop-up')
    await page.keyboard.press('Escape')
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tovin123')
    await page.getByRole('button', { name: 'Submit' }).click()

    await expect(page.getByText('Tap here to view nearby users and rooms')).toBeVisible()
    await expectAccessible(page, 'the walkthrough')
    await page.getByRole('button', { name: 'Got it!' }).click()
    await expectAccessible(page, 'the conversations tab')

    await page.getByRole('button', { name: 'Explore', exact: true }).click()
    await expect(page.getByRole('menuitem', { name: 'Nearby Users' })).toBeVisible()
    await expectAccessible(page, 'the arc menu')
    await page.keyboard.press('Escape')

    for (const name of ['Friends', 'Search', 'Profile']) {
      await page.getByRole('tab', { name, exact: true }).click()
      // Waits for the selection to move, so the scan doesn't run on the tab being left.
      await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      )
      await expectAccessible(page, `the ${name} tab`)
    }

    // The conversation rows are on this tab, and the loop above ended on Profile.
    await page.getByRole('tab', { name: 'Conversation', exact: true }).click()
    await page.getByRole('button', { name: /^bob / }).click()
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
    await expectAccessible(page, 'the chat')
  })
})
