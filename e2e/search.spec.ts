import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Enter name to search' })
const segment = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

test('search a person by name and open their info', async ({ page, context }) => {
  await signInAs(context, 'alice')
  await page.goto('/search')
  await expect(segment(page, 'Address')).toBeVisible()
  await expectAccessible(page, 'the search tab')
  await segment(page, 'User').click()
  await searchField(page).fill('bao.tr')
  // The dot is escaped and \b ends the name, so a longer name such as "bao.trang" does not match.
  const row = page.getByRole('button', { name: /^bao\.tran\b/ })
  await expect(row).toBeVisible()
  await page.screenshot({ path: '/tmp/search-users.png' })
  await expectAccessible(page, 'the user results')
  await row.click()
  await expect(page).toHaveURL(/\/user\/a1[0-9a-f]{22}$/)
})

test('a person blocked either way is not found by name', async ({ page, context }) => {
  // alice blocked emma; quan blocked alice
  await signInAs(context, 'alice')
  await page.goto('/search')
  await segment(page, 'User').click()
  await searchField(page).fill('emma')
  await expect(page.getByText('Can not found any user near you! Please try again!')).toBeVisible()
  await expectAccessible(page, 'the empty user results')
  // the results have come once quang, whose name holds "quan", is listed
  await searchField(page).fill('quan')
  await expect(page.getByRole('button', { name: /^quang\b/ })).toBeVisible()
  await expect(page.getByRole('button', { name: /^quan\b/ })).toHaveCount(0)
})

// True when a label of the tab runs onto a second line (so that the tab cuts it off).
const wraps = (tab: Element) =>
  [...tab.querySelectorAll('[dir="auto"]')].some(text => {
    // A range over the label's contents gives one rectangle for each line of text, so two or more
    // mean that it wrapped. The function is sent to the browser by evaluate and must not use
    // anything else from this module.
    const range = document.createRange()
    range.selectNodeContents(text)
    return range.getClientRects().length > 1
  })

test('on a small phone each segment shows its whole name, chosen or not', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await signInAs(context, 'alice')
  await page.goto('/search')
  // Widths are those of the app's own fonts.
  await page.evaluate(() => document.fonts.ready.then(() => true))
  // Checks nine combinations, three labels under each of three choices, as a chosen segment may be
  // drawn with a different width.
  for (const chosen of ['Address', 'User', 'Room']) {
    await segment(page, chosen).click()
    await expect(segment(page, chosen)).toHaveAttribute('aria-selected', 'true')
    for (const name of ['Address', 'User', 'Room']) {
      // The message names the label and the chosen segment, since the bare "expected false" would
      // not tell which pair failed.
      expect(await segment(page, name).evaluate(wraps), `${name} with ${chosen} chosen`).toBe(false)
    }
  }
  await page.screenshot({ path: test.info().outputPath('search-segments-320.png') })
})

test('search a room by name and join it from its card', async ({ page, context }) => {
  // Someone no other journey signs in as, so the room is not joined yet whatever ran before.
  await signInAs(context, 'cuong.le')
  await page.goto('/search')
  await segment(page, 'Room').click()
  await searchField(page).fill('Night Owls')
  await expect(page.getByRole('button', { name: /^Ben Thanh Night Owls/ })).toBeVisible()
  await page.screenshot({ path: '/tmp/search-rooms.png' })
  await expectAccessible(page, 'the room results')
  // The button carries the room's name, which tells it apart from the Join buttons of other cards.
  await page.getByRole('button', { name: 'Join Ben Thanh Night Owls', exact: true }).click()
  // Joining opens the room's chat; back on the search the card says so.
  await expect(page).toHaveURL(/\/chat\//)
  await page.goBack()
  await expect(
    page.getByRole('button', { name: 'Joined Ben Thanh Night Owls', exact: true }),
  ).toBeVisible()
})

test('type an address, choose a suggestion and land on the map there', async ({
  page,
  context,
}) => {
  await signInAs(context, 'alice')
  await page.goto('/search')
  // One letter is too little for a search, and the prompt stays; the longer text below brings
  // suggestions.
  await searchField(page).fill('K')
  await expect(page.getByText('Enter keyword to search')).toBeVisible()
  await searchField(page).fill('Ky Dong')
  const suggestion = page.getByRole('button', { name: /^Ky Dong Church/ })
  await expect(suggestion).toBeVisible()
  await page.screenshot({ path: '/tmp/search-address.png' })
  await suggestion.click()
  await expect(page).toHaveURL(/\/nearby-places/)
  // The pattern fixes the latitude's first digits and leaves the rest open. It shows that the map
  // was given the suggestion's position and not the user's own.
  await expect(page).toHaveURL(/navigationLat=10\.78383/)
})

test('a page open for more than 30 s still finds the rooms near the phone', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000)
  await signInAs(context, 'alice')
  await page.goto('/')
  const tabs = page.getByRole('tablist', { name: 'Main tabs' })
  await expect(tabs).toBeVisible()
  // The browser's one fix is older than 30 s by now; the page has watched the position all along.
  await page.waitForTimeout(31_000)
  await tabs.getByRole('tab', { name: 'Search', exact: true }).click()
  await segment(page, 'Room').click()
  await expect(page.getByRole('button', { name: /^Join |^Joined / }).first()).toBeVisible()
  await expect(page.getByText('Can not load current location!')).toHaveCount(0)
  await expectAccessible(page, 'the room results after a while')
})
