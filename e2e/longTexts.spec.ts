/*
 * Signs in as one account and opens the room info, chat, profile and room creation screens,
 * judging the layout by measured geometry: edges of neighbouring elements are compared, and an
 * element's scroll size is set against its visible size. The room and the account's status are put
 * in place through the service before the browser opens a page. The screenshots are only saved,
 * not compared with anything, so the assertions alone decide the outcome.
 */
import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { logIn, serviceAs, signInAs } from './support/session'
import { expect, test } from './support/test'

// The longest texts the service keeps, on the smallest phone the app is laid out for.
test.use({ viewport: { width: 320, height: 568 } })

// 98 characters
const LONG_NAME =
  'Saturday Morning Riverside Photography Walk and Coffee Club for Early Risers of District 1, Saigon'
/**
 * Three sentences of 124 characters joined by single spaces, 374 in all.
 */
const LONG_DESCRIPTION = Array.from(
  { length: 3 },
  (_, i) =>
    `Meeting ${i + 1}: we gather by the river at six, walk along the bank with our cameras, share the best shots over coffee afterwards.`,
).join(' ')

/** Whether the element shows all its text: nothing cut off, hidden or scrolled away. */
const showsAll = (locator: Locator) =>
  locator.evaluate(
    element =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  )

/**
 * The right edge in viewport pixels: a box at x 20 that is 200 wide gives 220. `boundingBox` gives
 * null for an element that is not visible, and reading `x` then throws.
 */
async function right(locator: Locator) {
  const box = (await locator.boundingBox())!
  return box.x + box.width
}
const left = async (locator: Locator) => (await locator.boundingBox())!.x

/**
 * Sets the status that the profile step later reads on the pill, then creates the room. Both
 * belong to the account the browser signs in with afterwards.
 */
async function roomOfLongTexts() {
  const name = LONG_NAME
  const api = await serviceAs(await logIn('giang.hoang'))
  await api.put('/v1/users', { data: { status: 'do_not_disturb' } })
  const made = await api.post('/v1/rooms', {
    data: {
      name,
      description: LONG_DESCRIPTION,
      address: '1 Ton Duc Thang, District 1, Ho Chi Minh City',
      latitude: 10.7769,
      longitude: 106.7009,
      placeName: 'Bach Dang Wharf',
      placeTypes: ['point_of_interest'],
      placeId: 'long-texts-wharf',
      type: 'public',
    },
  })
  // The response body is the assertion's message, so a refused room shows the service's answer in
  // the report.
  expect(made.ok(), await made.text()).toBe(true)
  // The body has to be read before `dispose`, which discards the context's responses.
  const roomId = (await made.json()).data._id as string
  await api.dispose()
  return { name, roomId }
}

/**
 * `outputPath` lies in the running test's own folder, so equal names in two tests do not overwrite
 * each other.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}-320.png`) })
}

test('long names and texts on a 320 × 568 screen: nothing runs under a control or is cut off', async ({
  page,
  context,
}) => {
  const { name, roomId } = await roomOfLongTexts()
  // Ties the constant to the 98/100 counter expected below: a name of another length stops here
  // first.
  expect(name).toHaveLength(98)
  await signInAs(context, 'giang.hoang')

  // The room info: the whole name beside the pencil, and the whole description.
  await page.goto(`/room/${roomId}`)
  const nameField = page.getByRole('textbox', { name: 'Room name' })
  await expect(nameField).toHaveValue(name)
  const pencil = page.getByTestId('roomInfo.editName')
  // Measured once, without retries, so the value is awaited first. Touching edges pass; one pixel
  // of overlap fails.
  expect(await right(nameField)).toBeLessThanOrEqual(await left(pencil))
  // The helper allows one pixel because scroll and client sizes are rounded: 101 against 100
  // passes, 102 does not.
  expect(await showsAll(nameField), 'the whole room name shows').toBe(true)
  await expect(page.getByText('98/100', { exact: true })).toBeVisible()
  const description = page.getByRole('textbox', { name: 'Room description' })
  await expect(description).toHaveValue(LONG_DESCRIPTION)
  expect(await showsAll(description), 'the whole description shows').toBe(true)
  await shot(page, 'room-info-long')
  await expectAccessible(page, 'the room info with long texts')
  // the name takes no more than the service keeps
  await nameField.fill('x'.repeat(300))
  await expect(nameField).toHaveValue('x'.repeat(100))
  await expect(page.getByText('100/100', { exact: true })).toBeVisible()
  // Puts the 98 characters back, so the run of x's is not left in the field when the test moves on
  // to the chat, whose heading is looked up by this name.
  await nameField.fill(name)

  // The room's chat: the title ends before the info button.
  await page.getByRole('button', { name: 'Chat', exact: true }).click()
  const title = page.getByRole('heading', { name })
  await expect(title).toBeVisible()
  expect(await right(title)).toBeLessThanOrEqual(
    await left(page.getByRole('button', { name: 'Info' })),
  )
  await shot(page, 'chat-long-title')

  // The status pill says the whole status.
  await page.goto('/profile')
  const pill = page.getByRole('button', { name: 'Status: Do not disturb' })
  await expect(pill).toBeVisible()
  // Measures the element holding the words, not the button: text can be cut inside a pill that
  // itself fits.
  expect(await showsAll(pill.getByText('Do not disturb')), 'the whole status shows').toBe(true)
  await shot(page, 'profile-status')
})

test('the name of a new room takes at most 100 characters, and says so while typing', async ({
  page,
  context,
}) => {
  await signInAs(context, 'giang.hoang')
  await page.goto('/create-room')
  const field = page.getByRole('textbox', { name: 'Name', exact: true })
  // Ten characters, space included, hence 10/100.
  await field.fill('Night walk')
  await expect(page.getByText('10/100', { exact: true })).toBeVisible()
  await field.fill('y'.repeat(300))
  await expect(field).toHaveValue('y'.repeat(100))
  await expect(page.getByText('100/100', { exact: true })).toBeVisible()
  await shot(page, 'create-room-name')
  await expectAccessible(page, 'the create room form with a full name')
})
