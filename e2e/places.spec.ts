import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { keepRequestsLocal } from './support/loopbackOnly'
import { openPlaceByKeyboard as openPlace, zoomToPlace } from './support/placesMap'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

// The seed's places lie around the default position.
test.use({ geolocation: { latitude: 10.78974, longitude: 106.686878 } })

// Every journey here is alice's, and nothing the map asks for (tiles, pictures, fonts included)
// may leave the machine.
let outside: string[] = []
test.beforeEach(async ({ context }) => {
  outside = await keepRequestsLocal(context)
  await signInAs(context, 'alice')
})
test.afterEach(() => expect(outside).toEqual([]))

/**
 * The pause lets a running animation finish before the picture is taken. The file is not compared
 * with anything.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/places-${name}.png` })
}

async function openNearbyPlaces(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Explore', exact: true }).click()
  await page.getByRole('menuitem', { name: 'Nearby Places' }).click()
  await expect(page).toHaveURL(/\/nearby-places$/)
}

test('the map shows the places around the user; panning searches the new area', async ({
  page,
}) => {
  const firstSearch = page.waitForRequest(
    request => request.url().includes('/v1/rooms/search?') && request.url().includes('distance=6'),
  )
  await openNearbyPlaces(page)
  expect(new URL((await firstSearch).url()).searchParams.get('latitude')).toBe('10.78974')

  // at the first zoom the places lie close together: their markers are grouped
  await expect(page.getByRole('button', { name: /^\d+ places: / }).first()).toBeVisible()
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await shot(page, 'map')
  await expectAccessible(page, 'the nearby places map')

  // A drag moves the centre: the search follows once the map is at rest.
  const moved = page.waitForRequest(
    request =>
      request.url().includes('/v1/rooms/search?') &&
      new URL(request.url()).searchParams.get('latitude') !== '10.78974',
  )
  const map = page.getByRole('region', { name: 'Map of nearby places' })
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 120)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + 320, { steps: 12 })
  await page.mouse.up()
  const search = new URL((await moved).url()).searchParams
  expect(Number(search.get('latitude'))).toBeGreaterThan(10.78974)
  expect(Number(search.get('longitude'))).toBeGreaterThan(106.686878)
  expect(search.get('distance')).toBe('6')
})

test('a place with two rooms opens as a sheet; a room opens its info', async ({ page }) => {
  await openNearbyPlaces(page)
  await openPlace(page, 'Tao Dan Park')

  const sheet = page.getByRole('dialog')
  await expect(sheet.getByRole('heading', { name: 'Tao Dan Park' })).toBeVisible()
  await expect(sheet.getByText('rooms', { exact: true })).toBeVisible()
  await expect(sheet.getByRole('button', { name: /^Tao Dan / })).toHaveCount(2)
  await shot(page, 'sheet')
  await expectAccessible(page, 'the place sheet')

  await sheet.getByRole('button', { name: /^Tao Dan Morning Coffee/ }).click()
  await expect(page).toHaveURL(/\/room\/[0-9a-f]{24}$/)
})

test('the rooms of a place as a list survive a reload', async ({ page }) => {
  await openNearbyPlaces(page)
  await openPlace(page, 'Turtle Lake')
  await page.getByRole('button', { name: 'See all' }).click()

  await expect(page).toHaveURL(/\/place-rooms\/place-turtle-lake\?/)
  const list = async () => {
    await expect(page.getByRole('button', { name: /^Turtle Lake Night Market/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /^Turtle Lake Skaters/ })).toBeVisible()
    await expect(page.getByText('2 rooms')).toBeVisible()
  }
  await list()
  await expect(page.getByRole('button', { name: 'Joined Turtle Lake Skaters' })).toBeDisabled()
  await shot(page, 'list')
  await expectAccessible(page, 'the place room list')

  await page.reload()
  await list()
})

/** The places of the seed with rooms alice may find, all within the first view of the map. */
const SEEDED_PLACES = [
  'Tao Dan Park',
  'Turtle Lake',
  'Nguyen Van Binh Book Street',
  'Saigon Opera House',
  'Ben Thanh Market',
  'Ky Dong Church',
  'Independence Palace',
]

test('every place can be tapped: markers that would overlap are grouped, a group zooms in', async ({
  page,
}) => {
  for (const place of SEEDED_PLACES) {
    await openNearbyPlaces(page)
    // A pointer's tap lands on whatever lies on top at the marker's middle: a marker covered by
    // a neighbour cannot be tapped, and the tap times out.
    const tap = (target: Locator) => target.click({ timeout: 5_000 })
    await tap(await zoomToPlace(page, place, tap))
    const sheet = page.getByRole('dialog')
    await expect(sheet.getByRole('heading', { name: place })).toBeVisible()
    await sheet.getByRole('button', { name: 'Close', exact: true }).click()
    await expect(sheet).toBeHidden()
  }
  await shot(page, 'zoomed-in')
  await expectAccessible(page, 'the map zoomed in to single places')

  await openNearbyPlaces(page)
  await expect(page.getByRole('button', { name: /^\d+ places: / }).first()).toBeVisible()
  await shot(page, 'groups')
  await expectAccessible(page, 'the map with groups of places')
})

/**
 * The places on the map: how many its markers stand for, and the names they give (each place's
 * own, and the first few each group lists).
 */
async function placesOnMap(page: Page) {
  const labels = await page
    .locator('.leaflet-marker-pane [role="button"]')
    .evaluateAll(markers => markers.map(marker => marker.getAttribute('aria-label') ?? ''))
  let count = 0
  const names: string[] = []
  for (const label of labels) {
    const group = /^(\d+) places: (.*?)( and \d+ more)?\. Zoom in$/.exec(label)
    count += group ? Number(group[1]) : 1
    names.push(...(group ? group[2].split(', ') : [label.replace(/, \d+ rooms?$/, '')]))
  }
  return { count, names }
}

test('the rooms of the map’s area as a list, nearest first, and back to the map', async ({
  page,
}) => {
  await openNearbyPlaces(page)
  await expect(page.getByRole('button', { name: /^\d+ places: / }).first()).toBeVisible()
  // the seed's places, and any that other journeys added
  const onMap = await placesOnMap(page)
  expect(onMap.count).toBeGreaterThanOrEqual(SEEDED_PLACES.length)

  await page.getByRole('button', { name: 'Show as list' }).click()
  const heading = page.getByRole('heading', { name: /^\d+ rooms in this area$/ })
  await expect(heading).toBeVisible()
  const rows = page.getByRole('button', { name: / km$/ })
  await expect(rows).toHaveCount(Number((await heading.textContent())?.split(' ')[0]))
  // a row shows the room's name, its place's and the distance
  const listed = (
    await rows.evaluateAll(buttons =>
      buttons.map(button =>
        [...button.querySelectorAll('[dir="auto"]')].map(text => text.textContent ?? ''),
      ),
    )
  ).map(([room, place, distance]) => ({ room, place, km: Number(distance.replace(' km', '')) }))
  // the same places as the markers, nearest first
  const listedPlaces = new Set(listed.map(row => row.place))
  expect(listedPlaces.size).toBe(onMap.count)
  for (const place of [...onMap.names, ...SEEDED_PLACES]) expect(listedPlaces).toContain(place)
  expect(listed.map(row => row.km)).toEqual([...listed.map(row => row.km)].sort((a, b) => a - b))
  expect(listed.map(row => row.room)).toContain('Tao Dan Bird Garden')
  // the map beneath is out of reach meanwhile
  await expect(page.getByRole('region', { name: 'Map of nearby places' })).toBeHidden()
  await expect(page.getByRole('button', { name: /^\d+ places: / })).toHaveCount(0)
  await shot(page, 'rooms-in-view')
  await expectAccessible(page, 'the rooms of the map’s area')

  await page.getByRole('button', { name: 'Show map' }).click()
  await expect(page.getByRole('button', { name: /^\d+ places: / }).first()).toBeVisible()
  await expect(heading).toHaveCount(0)

  // a room of the list opens its info
  await page.getByRole('button', { name: 'Show as list' }).click()
  await page.getByRole('button', { name: /^Ky Dong Evening Walk/ }).click()
  await expect(page).toHaveURL(/\/room\/[0-9a-f]{24}$/)
  await expect(page.getByLabel('Room name')).toHaveValue('Ky Dong Evening Walk')
})

test('a group zoomed in with Enter hands the keyboard focus on to a pin it held', async ({
  page,
}) => {
  await openNearbyPlaces(page)
  const group = page.getByRole('button', { name: /^\d+ places: / }).first()
  await expect(group).toBeVisible()
  const name = (await group.getAttribute('aria-label')) ?? ''
  await group.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0)
  // Not on the page's body: on one of the pins the map shows now, where Tab goes on from.
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement
      return element?.closest('.leaflet-marker-pane') ? element.getAttribute('aria-label') : null
    })
  await expect.poll(focused).toMatch(/^(\d+ places: .*|.+, \d+ rooms?)$/)
  await page.keyboard.press('Tab')
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true)
})
