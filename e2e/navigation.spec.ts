/*
 * Follows the app from the signed-out welcome screen to the main tabs, the arc menu, the
 * walkthrough and the browser's history. Tests that need only a signed-in user plant the session
 * in the context before the first page load; the last two go through the login form, because what
 * follows that sign-in is their subject. State is read mostly from roles, ARIA attributes and the
 * address. The small locator helpers look the element up anew at each use, so they stay valid
 * across tab changes and reloads.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

/** A picture for a person to look at; animations are given time to settle first. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/navigation-${name}.png` })
}

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Main tabs' })
/**
 * Searches inside the named tab list, so a tab elsewhere on the screen cannot match, and `exact`
 * rules out longer names that contain this one.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true })
const explore = (page: Page) => page.getByRole('button', { name: 'Explore', exact: true })

test('nobody signed in: the app opens on the welcome screen without the tab bar', async ({
  page,
}) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  // A count of zero also holds on a page that has not rendered yet, so the wait for the Login
  // button has to come first.
  await expect(tabBar(page)).toHaveCount(0)
  await expect(explore(page)).toHaveCount(0)
})

test('with a saved token the app opens on the main tabs, the first one selected', async ({
  page,
  context,
}) => {
  // The session goes into the context before `goto`, so it is there when the app starts.
  await signInAs(context, 'alice')
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0)
  // One tab per icon: the spots under the centre button are no tabs at all.
  await expect(tabBar(page).getByRole('tab')).toHaveCount(4)
  await expect(tab(page, 'Conversation')).toHaveAttribute('aria-selected', 'true')
  // The line above says which tab is selected; this one says that no other is.
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(1)
  await shot(page, 'tab-bar')
  await expectAccessible(page, 'the conversations tab')

  await tab(page, 'Friends').click()
  await expect(tab(page, 'Friends')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, 'Conversation')).toHaveAttribute('aria-selected', 'false')
  await expect(page).toHaveURL(/\/friends$/)
  await expectAccessible(page, 'the friends tab')
})

test('the centre button opens the arc menu, which leads to both nearby tabs', async ({
  page,
  context,
}) => {
  await signInAs(context, 'alice')
  await page.goto('/')
  // The closed state is pinned down before the click, so the later `true` proves that the click
  // opened the menu.
  await expect(explore(page)).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('menuitem', { name: 'Nearby Places' })).toHaveCount(0)

  await explore(page).click()
  await expect(explore(page)).toHaveAttribute('aria-expanded', 'true')
  await shot(page, 'arc-menu')
  await expectAccessible(page, 'the open arc menu')
  await page.getByRole('menuitem', { name: 'Nearby Places' }).click()
  await expect(page).toHaveURL(/\/nearby-places$/)
  // Choosing an entry both navigates and closes the menu; no separate tap is needed.
  await expect(explore(page)).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('menuitem', { name: 'Nearby Places' })).toHaveCount(0)
  // The centre button's picture follows the screen shown: places here, users on the other nearby
  // screen, and the logo again on Conversation.
  await expect(page.getByTestId('explore.picture.places')).toBeVisible()
  await expectAccessible(page, 'the nearby places tab')
  // The nearby screens are reached through the menu and have no tab of their own among the four,
  // so none is selected.
  await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(0)

  await explore(page).click()
  await page.getByRole('menuitem', { name: 'Nearby Users' }).click()
  await expect(page).toHaveURL(/\/nearby-users$/)
  await expect(page.getByTestId('explore.picture.users')).toBeVisible()

  await tab(page, 'Conversation').click()
  await expect(tab(page, 'Conversation')).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('explore.picture.logo')).toBeVisible()
})

test('the arc menu closes on a change of tab and on a tap outside it', async ({
  page,
  context,
}) => {
  await signInAs(context, 'alice')
  await page.goto('/')
  const menuItem = page.getByRole('menuitem', { name: 'Nearby Users' })

  await explore(page).click()
  await expect(menuItem).toBeVisible()
  // The click lands while the menu is open and must do two things: change the tab and close the
  // menu.
  await tab(page, 'Friends').click()
  await expect(tab(page, 'Friends')).toHaveAttribute('aria-selected', 'true')
  await expect(menuItem).toHaveCount(0)
  await expect(explore(page)).toHaveAttribute('aria-expanded', 'false')

  // Opened again from Friends, so the tap outside is tried without a change of tab.
  await explore(page).click()
  await expect(menuItem).toBeVisible()
  // a tap high on the screen, far from the menu
  await page.mouse.click(40, 120)
  await expect(menuItem).toHaveCount(0)
  await expect(explore(page)).toHaveAttribute('aria-expanded', 'false')
  // The tap only dismisses the menu: Friends, selected before it, is still selected.
  await expect(tab(page, 'Friends')).toHaveAttribute('aria-selected', 'true')
})

test('the first sign-in of an installation shows the walkthrough once', async ({ page }) => {
  await page.goto('/')
  // Goes through the form because the walkthrough is expected after a real sign-in, with nothing
  // planted in the context.
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByLabel('Username').fill('bob')
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tovin123')
  await page.getByRole('button', { name: 'Submit' }).click()

  await expect(page.getByText('Tap here to view nearby users and rooms')).toBeVisible()
  await shot(page, 'walkthrough')
  await expectAccessible(page, 'the walkthrough')
  await page.getByRole('button', { name: 'Got it!' }).click()
  await expect(page.getByText('Tap here to view nearby users and rooms')).toHaveCount(0)
  await expect(tab(page, 'Conversation')).toBeVisible()

  // A reload keeps the context's storage, so it stands for opening the same installation again.
  await page.reload()
  await expect(tab(page, 'Conversation')).toBeVisible()
  await expect(explore(page)).toBeVisible()
  // Checked only after the tabs and the centre button are back; straight after the reload, an
  // absent text would prove nothing.
  await expect(page.getByText('Tap here to view nearby users and rooms')).toHaveCount(0)
})

test("the browser's back and forward gestures never reach a sign-in page once signed in", async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('link', { name: 'Forgot Password ?' }).click()
  // Waiting for the address makes sure the reset page has its history entry before Back is
  // pressed.
  await expect(page).toHaveURL(/\/forgot-password$/)
  // Back on the screen leaves the reset page as a forward entry of the browser's history.
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByLabel('Username').fill('bob')
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tovin123')
  await page.getByRole('button', { name: 'Submit' }).click()
  // This sign-in brings up the walkthrough too, and it is dismissed before the history is tried.
  await page.getByRole('button', { name: 'Got it!' }).click()
  await expect(tab(page, 'Conversation')).toHaveAttribute('aria-selected', 'true')

  // The reset page was the forward entry before signing in. The address must still end in a slash,
  // which `/forgot-password` does not.
  await page.goForward()
  await expect(page).toHaveURL(/\/$/)
  await expect(tab(page, 'Conversation')).toBeVisible()
  // The other direction: going back must not bring up the welcome or login screen, so the tabs
  // have to show and no Login button may be found.
  await page.goBack()
  await expect(page).toHaveURL(/\/$/)
  await expect(tab(page, 'Conversation')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0)
})
