import { expect, test } from './support/test'

test('the app starts on the sign-in stack', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible()
})
