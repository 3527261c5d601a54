import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

/** The card on top: the only one whose controls are not hidden from the accessibility tree. */
const topCard = (page: Page) => page.getByRole('button', { name: /^Open .+'s info$/ })

/** Drags the top card with the mouse as a finger would, in steps, and lets go. */
async function drag(page: Page, dx: number, dy: number) {
  const box = await topCard(page).boundingBox()
  if (!box) throw new Error('no card on top')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10)
  }
  await page.mouse.up()
}

async function swipeAway(page: Page, dx: number, dy: number) {
  const before = await topCard(page).getAttribute('aria-label')
  await drag(page, dx, dy)
  await expect(topCard(page)).not.toHaveAttribute('aria-label', before ?? '')
}

test('the deck: swipes past the first page, opens info up and a chat down, ends and reloads', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  await signInAs(context, 'alice')
  await page.goto('/nearby-users')
  await expect(topCard(page)).toBeVisible()
  await page.screenshot({ path: '/tmp/discover-deck.png' })
  await expectAccessible(page, 'the nearby users deck')

  // Sixteen swipes leave four cards of the first page: the second page is asked for then.
  const secondPage = page.waitForRequest(request =>
    /\/v1\/users\/search\?.*page=2&take=20/.test(request.url()),
  )
  for (let i = 0; i < 17; i++) await swipeAway(page, i % 2 ? 220 : -220, 0)
  await secondPage
  for (let i = 0; i < 5; i++) await swipeAway(page, -220, 0)

  const name = (await topCard(page).getAttribute('aria-label'))!.match(/^Open (.+)'s info$/)![1]
  await drag(page, 0, -260)
  await expect(page).toHaveURL(/\/user\/a1[0-9a-f]{22}$/)
  await page.goBack()

  // Coming back builds the deck anew, from the first card.
  await expect(topCard(page)).toBeVisible()
  const first = (await topCard(page).getAttribute('aria-label'))!.match(/^Open (.+)'s info$/)![1]
  await drag(page, 0, 260)
  await expect(page).toHaveURL(/\/chat\//)
  await expect(page.getByText(first).first()).toBeVisible()
  expect(first).not.toBe(name)
  await page.goBack()

  // The buttons do what the gestures do: "Next user" until the deck runs out.
  await expect(topCard(page)).toBeVisible()
  for (let guard = 0; guard < 200 && (await topCard(page).count()) > 0; guard++) {
    const shown = await topCard(page).getAttribute('aria-label')
    await page.getByRole('button', { name: 'Next user' }).click()
    await expect(page.getByRole('button', { name: shown ?? '', exact: true })).toHaveCount(0)
  }
  await expect(page.getByText('End of list')).toBeVisible()
  await page.screenshot({ path: '/tmp/discover-end.png' })
  await expectAccessible(page, 'the end of the deck')
  await page.getByRole('button', { name: 'Reload' }).click()
  await expect(page.getByText('End of list')).toHaveCount(0)
  await expect(topCard(page)).toHaveAttribute('aria-label', `Open ${first}'s info`)
})

test('the filter button says the feature is on its way', async ({ page, context }) => {
  await signInAs(context, 'alice')
  await page.setViewportSize({ width: 320, height: 568 })
  await page.goto('/nearby-users')
  await expect(topCard(page)).toBeVisible()
  await page.screenshot({ path: '/tmp/discover-small.png' })
  await page.getByRole('button', { name: 'Filter' }).click()
  await expect(
    page.getByText(
      'This feature is under development, we will integrate this feature in the next release',
    ),
  ).toBeVisible()
})

test('a tap on the card opens the user info', async ({ page, context }) => {
  await signInAs(context, 'alice')
  await page.goto('/nearby-users')
  await expect(topCard(page)).toBeVisible()
  const box = (await topCard(page).boundingBox())!
  // A press that never moves: the pan gesture begins and fails, which must not count as a drag.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3)
  await expect(page).toHaveURL(/\/user\/a1[0-9a-f]{22}$/)
})

test('a card without a picture shows the placeholder picture', async ({ page, context }) => {
  await signInAs(context, 'alice')
  await page.goto('/nearby-users')
  await expect(topCard(page)).toBeVisible()
  const picture = () => topCard(page).locator('img')
  // Every tenth nearby person of the seed has no picture: look through the deck for one.
  for (let guard = 0; guard < 30; guard++) {
    const src = (await picture().count()) > 0 ? await picture().getAttribute('src') : null
    if (src?.includes('avatar-placeholder')) break
    const shown = await topCard(page).getAttribute('aria-label')
    await page.getByRole('button', { name: 'Next user' }).click()
    await expect(page.getByRole('button', { name: shown ?? '', exact: true })).toHaveCount(0)
  }
  await expect(picture()).toHaveAttribute('src', /avatar-placeholder\.png$/)
  await page.screenshot({ path: '/tmp/discover-placeholder.png' })
})

test('undo brings back the card swiped last, one step', async ({ page, context }) => {
  await signInAs(context, 'alice')
  await page.goto('/nearby-users')
  await expect(topCard(page)).toBeVisible()
  const undo = page.getByRole('button', { name: 'Undo' })
  await expect(undo).toBeDisabled()

  const first = await topCard(page).getAttribute('aria-label')
  await swipeAway(page, -220, 0)
  const second = await topCard(page).getAttribute('aria-label')
  await swipeAway(page, 220, 0)
  await expect(undo).toBeEnabled()
  await expectAccessible(page, 'the deck with a swipe to undo')
  await undo.click()
  await expect(topCard(page)).toHaveAttribute('aria-label', second ?? '')
  // One step only: the card before it stays away.
  await expect(undo).toBeDisabled()
  expect(second).not.toBe(first)

  // The last card of the deck comes back from the end panel too.
  await page.getByRole('button', { name: 'Next user' }).click()
  await expect(topCard(page)).not.toHaveAttribute('aria-label', second ?? '')
  await undo.click()
  await expect(topCard(page)).toHaveAttribute('aria-label', second ?? '')
})
