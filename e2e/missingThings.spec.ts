import { expectAccessible } from './support/accessibility'
import { privateConversation, signInAs } from './support/session'
import { expect, test } from './support/test'

// Addresses typed or kept from before: what they name may not exist (any more), or they carry only
// the id.

test.beforeEach(async ({ context }) => {
  await signInAs(context, 'alice')
})

for (const { what, address, message } of [
  {
    what: 'a chat',
    address: '/chat/zzz',
    message: 'Cannot get conversation info, please try again',
  },
  { what: 'a room', address: '/room/zzz', message: 'Cannot get room info, please try again' },
]) {
  test(`the address of ${what} that does not exist says so and goes back`, async ({ page }) => {
    await page.goto(address)
    const dialog = page.getByRole('dialog', { name: 'Oops!' })
    await expect(dialog.getByText(message, { exact: true })).toBeVisible()
    await expectAccessible(page, `the missing ${what}`)
    await dialog.getByRole('button', { name: 'Go back' }).click()
    await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  })
}

test('the bare address of a chat loads the name and picture it shows', async ({ page }) => {
  const { api, conversationId: withBob } = await privateConversation('alice', 'bob')
  await api.dispose()

  await page.goto(`/chat/${withBob}`)
  await expect(page.getByRole('heading', { name: 'bob', exact: true })).toBeVisible()
  // the header's picture comes first; the messages show it again
  await expect(page.getByRole('img', { name: "bob's picture" }).first()).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  // the info button knows whose chat it is
  await page.getByRole('button', { name: 'Info' }).click()
  await expect(page).toHaveURL(/\/user\/[0-9a-f]{24}$/)
})
