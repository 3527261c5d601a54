/*
 * Loads the app's root address signed out and then as alice, checking the screen each one lands on
 * and the landmarks around its content.
 */
import { expectAccessible } from './support/accessibility'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

test('the app starts on the welcome screen of the sign-in stack', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
  await expect(page).toHaveTitle(/Welcome/)
  // Runs after the buttons are visible, because axe judges only what the page shows at that
  // moment.
  await expectAccessible(page, 'the welcome screen')
})

test('the page describes itself and marks its main content and the tab bar as landmarks', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /nearby/)
  // A count of one fails on a second main landmark as well as on a missing one.
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page.getByRole('main').getByRole('button', { name: 'Login' })).toBeVisible()

  await signInAs(context, 'alice')
  // The sign-in goes to the context, so the page already open is loaded again to start as alice.
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible()
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'Conversations', exact: true }),
  ).toBeVisible()
})
