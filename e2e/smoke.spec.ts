import { expect, test } from './support/test'

test('the app starts on the welcome screen of the sign-in stack', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
  await expect(page).toHaveTitle(/Welcome/)
})
