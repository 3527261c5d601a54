/*
 * Follows a room's info screen from the map: a visitor who joins, a room that has no cover, and
 * the owner who edits the room. Each test signs alice in and then calls openRoom, which ends with
 * the room's address and name on screen. The first and last tests also set up keepRequestsLocal
 * before signing in, and end by checking that the list it returned is still empty. The owner's
 * test changes stored data and reads it back after a reload.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { keepRequestsLocal } from './support/loopbackOnly'
import { openPlaceByKeyboard } from './support/placesMap'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

// One fixed position for all tests here, so that it does not depend on where they run.
test.use({ geolocation: { latitude: 10.78974, longitude: 106.686878 } })

/**
 * The fixed wait lets a running entrance finish. The picture is compared with nothing, and a later
 * run writes over it.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/rooms-${name}.png` })
}

/** From the map: the place's sheet, then one of its rooms. */
async function openRoom(page: Page, place: string, room: string) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Explore', exact: true }).click()
  await page.getByRole('menuitem', { name: 'Nearby Places' }).click()
  await openPlaceByKeyboard(page, place)
  // The name is matched from its start, as more text may follow it. It goes into the pattern as it
  // is, so a room's name passed here must hold no characters special to a regular expression.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: new RegExp(`^${room}`) })
    .click()
  await expect(page).toHaveURL(/\/room\/[0-9a-f]{24}$/)
  await expect(page.getByLabel('Room name')).toHaveValue(room)
}

/**
 * Playwright matches a plain name as a substring, so without `exact` and the dialog 'Remove' would
 * also fit the 'Remove bob from the room' button.
 */
const popupButton = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true })

test('joining a public room opens its chat', async ({ page, context }) => {
  const outside = await keepRequestsLocal(context)
  await signInAs(context, 'alice')
  await openRoom(page, 'Ben Thanh Market', 'Ben Thanh Night Owls')
  await expect(page.getByRole('button', { name: 'Join', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible()
  // A count of 0 also holds on a screen that has not loaded, so this comes after the waits for
  // Join and Report.
  await expect(page.getByRole('button', { name: 'Change cover' })).toHaveCount(0)
  await shot(page, 'info-visitor')
  await expectAccessible(page, 'a room the user is not in')

  await page.getByRole('button', { name: 'Join', exact: true }).click()
  await expect(page).toHaveURL(/\/chat\/[0-9a-f]{24}/)
  await expect(page.getByRole('heading', { name: 'Ben Thanh Night Owls' })).toBeVisible()

  // Back on the room, it loads afresh: the user is a member now.
  await page.goBack()
  await expect(page.getByRole('button', { name: 'Chat', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Leave', exact: true })).toBeVisible()
  expect(outside).toEqual([])
})

test('a room without a cover shows the default picture at the cover’s height, above the name', async ({
  page,
  context,
}) => {
  await signInAs(context, 'alice')
  await openRoom(page, 'Ben Thanh Market', 'Ben Thanh Foodies')
  const width = page.viewportSize()?.width ?? 0
  const cover = await page.getByRole('img', { name: 'Room cover' }).boundingBox()
  const name = await page.getByLabel('Room name').boundingBox()
  // The cover is two fifths of the screen's width: 156 px high on a screen 390 px wide. A
  // precision of 0 lets the two differ by less than half a pixel.
  expect(cover?.height).toBeCloseTo((width * 2) / 5, 0)
  // A missing box makes this null rather than true, so an absent cover or name fails here too.
  expect(cover && name && cover.y + cover.height <= name.y).toBe(true)
  await shot(page, 'info-no-cover')
})

test('the owner renames the room, changes its cover and removes a member', async ({
  page,
  context,
}) => {
  const outside = await keepRequestsLocal(context)
  await signInAs(context, 'alice')
  await openRoom(page, 'Tao Dan Park', 'Tao Dan Morning Coffee')
  await expect(page.getByRole('heading', { name: 'Members (3)' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Pending Invitation (0)' })).toBeVisible()
  await shot(page, 'info-owner')
  await expectAccessible(page, 'the owner’s room info')

  await page.getByLabel('Room name').fill('Tao Dan Coffee Club')
  await page.getByRole('button', { name: 'Change cover' }).click()
  // The wait starts before the click that opens the chooser and is awaited later; started after
  // the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await popupButton(page, 'Open library').click()
  const picture = await (
    await page.request.get(`${process.env.E2E_API_URL}/static/covers/2.png`)
  ).body()
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeVisible()

  const upload = page.waitForRequest(request => request.url().endsWith('/v1/media/photos'))
  await page.getByRole('button', { name: 'Update', exact: true }).click()
  // This only shows that the photo was sent; the message on the next step shows that the update
  // went through.
  await upload
  await expect(page.getByText('You have successfully updated your room information')).toBeVisible()
  await popupButton(page, 'Got it!').click()

  await page.getByRole('button', { name: 'Remove bob from the room' }).click()
  await expect(page.getByText('Your action can not be undone')).toBeVisible()
  await popupButton(page, 'Remove').click()
  await expect(page.getByRole('button', { name: 'Remove bob from the room' })).toHaveCount(0)
  await shot(page, 'info-edited')

  await page.reload()
  await expect(page.getByLabel('Room name')).toHaveValue('Tao Dan Coffee Club')
  // The new cover is the uploaded photo, served back by the service.
  await expect(page.locator('img[src*="/media/"]')).not.toHaveCount(0)
  // Chau's row shows that the member list is back after the reload, so bob's absence below means
  // something.
  await expect(page.getByRole('button', { name: 'Remove chau from the room' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Remove bob from the room' })).toHaveCount(0)
  expect(outside).toEqual([])
})
