/*
 * Walks one room from an empty form to its info screen: a submit without an address is refused, a
 * suggested address is chosen, the second submit goes through, and Back returns to the tabs. The
 * steps build on each other, since the name and description typed before the refusal are the ones
 * the room is created with. The list of photo uploads is started before the first submit and spans
 * both, so it must be empty after the refusal and hold one entry at the end.
 */
import { expectAccessible } from './support/accessibility'
import { keepRequestsLocal } from './support/loopbackOnly'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

// A fixed position, so that anything depending on where the user is stays the same on every
// machine.
test.use({ geolocation: { latitude: 10.78974, longitude: 106.686878 } })

test('a room is created at a chosen address and opens over the tabs', async ({ page, context }) => {
  const outside = await keepRequestsLocal(context)
  await signInAs(context, 'alice')
  await page.goto('/')
  await page.getByRole('tab', { name: 'Friends', exact: true }).click()
  await page.getByRole('tab', { name: 'Rooms', exact: true }).click()
  await page.getByRole('button', { name: 'Add new room' }).click()
  await expect(page).toHaveURL(/\/create-room$/)
  // Before a place is chosen the map's marker has no name, and so is no control either.
  const map = page.getByRole('region', { name: "Map of the room's place" })
  await expect(map.locator('.tovin-map-marker')).toBeVisible()
  await expect(map.getByRole('button')).toBeHidden()

  // Nothing is uploaded for a submit without an address.
  await page.getByLabel('Name', { exact: true }).fill('Vinh Nghiem Lanterns')
  await page.getByLabel('Description', { exact: true }).fill('Lantern making before the festival')
  const uploads: string[] = []
  page.on('request', request => {
    if (request.url().endsWith('/v1/media/photos')) uploads.push(request.url())
  })
  await page.getByRole('button', { name: 'Start your own room!' }).click()
  await expect(page.getByText('Please provide an address.')).toBeVisible()
  // The dialog takes a tap once it has finished coming in.
  await expect(async () => {
    // The click and the check are repeated together until the dialog is gone, so a tap that came
    // too early is made again. The one-second limit keeps a failed round short.
    await page.getByRole('dialog').getByRole('button', { name: 'Try again!' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 })
  }).toPass()
  expect(uploads).toEqual([])

  // Set up before typing starts. Requests for shorter beginnings such as "Vinh" do not match, so
  // the wait lasts until the text has reached "Vinh Ng", with its space sent as %20.
  const suggestions = page.waitForRequest(request =>
    request.url().includes('/maps/api/place/autocomplete/json?&input=Vinh%20Ng'),
  )
  await page.getByLabel('Address', { exact: true }).pressSequentially('Vinh Ng', { delay: 30 })
  await suggestions
  await page.getByRole('button', { name: /^Vinh Nghiem Pagoda/ }).click()
  await expect(page.getByLabel('Address', { exact: true })).toHaveValue(/^Vinh Nghiem Pagoda/)
  await expect(page.getByRole('button', { name: 'Vinh Nghiem Pagoda' })).toBeVisible()

  await page.getByRole('switch', { name: 'Public room' }).click()
  await expect(page.getByText('Everyone cannot find, only can join by invite.')).toBeVisible()
  await page.screenshot({ path: '/tmp/rooms-create.png' })
  await expectAccessible(page, 'the create room form')

  await page.getByRole('button', { name: 'Start your own room!' }).click()
  await expect(page.getByText('Great! You have successfully created a new room')).toBeVisible()
  // The same list as before, so this one upload belongs to the second submit.
  expect(uploads).toHaveLength(1)
  await expect(async () => {
    await page.getByRole('dialog').getByRole('button', { name: 'Got it!' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 })
  }).toPass()

  // The id is new each time, so only its form is checked: 24 hexadecimal digits.
  await expect(page).toHaveURL(/\/room\/[0-9a-f]{24}$/)
  await expect(page.getByLabel('Room name')).toHaveValue('Vinh Nghiem Lanterns')
  await expect(page.getByText('VINH NGHIEM PAGODA')).toBeVisible()
  await page.screenshot({ path: '/tmp/rooms-created.png' })

  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('tablist', { name: 'Main tabs' })).toBeVisible()
  // The form must not be left underneath: Back from the new room leads to the tabs, not to a form
  // that could be submitted again.
  await expect(page.getByRole('button', { name: 'Start your own room!' })).toHaveCount(0)
  expect(outside).toEqual([])
})
