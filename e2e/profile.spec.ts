/*
 * Runs the signed-in user's profile through a browser: bio, status, avatar, password change, the
 * about pages, logout and the fit on a small phone. The helpers above the tests build on one
 * another: an account is made straight at the service, signed in through the app's own form, and
 * its profile tab opened, which needs the tab bar on screen. Where a test changes something that
 * must outlast the page, it also looks from outside, by a service call, a second user's browser or
 * a fresh sign-in. The bio and password tests change accounts of their own, while the others work
 * as alice, with bob as the second pair of eyes.
 */
import { type Browser, type Page } from '@playwright/test'

import { encodePng } from '../devserver/media/png'
import { expectAccessible } from './support/accessibility'
import { emulatedInsets, expectClearOfInsets, type PhoneName, PHONES } from './support/safeArea'
import { logIn, openAs, passwordDigest, serviceAs, signInAs } from './support/session'
import { expect, test } from './support/test'

/**
 * The address is read from the environment at each call rather than once while the module loads.
 */
const API = () => process.env.E2E_API_URL as string

/** A picture for a person to look at; dialogs are given time to finish their entrance first. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/profile-${name}.png` })
}

/**
 * A locator is looked up anew at each use, so these helpers work before the element is drawn and
 * still hold after a reload.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Main tabs' })
const profileTab = (page: Page) => tabBar(page).getByRole('tab', { name: 'Profile', exact: true })
const bio = (page: Page) => page.getByRole('textbox', { name: 'Bio' })
/**
 * The button's name carries the current status, so only the prefix is matched here and the tests
 * check the full name.
 */
const statusButton = (page: Page) => page.getByRole('button', { name: /^Status: / })

async function openProfile(page: Page) {
  await profileTab(page).click()
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible()
  // The heading can be there while data is still loading; waiting for the progress bar to go keeps
  // a test from reading or filling fields too early.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0)
}

/** A new account made through the service, as someone else's phone would. */
async function newAccount(prefix: string, password: string) {
  // The last six digits of the clock in milliseconds tell runs apart: 1700000123456 % 1000000
  // gives 123456, so the prefix "prof" becomes "prof123456". The different prefixes keep the two
  // tests that call this from sharing a name.
  const username = `${prefix}${Date.now() % 1_000_000}`
  const reply = await fetch(`${API()}/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username,
      email: `${username}@tovin.test`,
      gender: 'female',
      yearOfBirth: 1990,
      password: passwordDigest(password),
    }),
  })
  // A refused registration stops the test here, not later at a puzzling failed login.
  expect(reply.status).toBe(200)
  return username
}

/**
 * Only submits the form and waits for no outcome, because one caller expects a refusal. Each
 * caller has to wait for the screen or message it needs next.
 */
async function logInThroughApp(page: Page, username: string, password: string) {
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByLabel('Username').fill(username)
  // The role and exact name leave out other controls whose label merely contains the word, such as
  // a button that shows the password.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await page.getByRole('button', { name: 'Submit' }).click()
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // The first two bytes are the start-of-image marker. After them come segments of 0xff, a marker
  // byte and a two-byte big-endian length.
  let at = 2
  // The bound keeps the furthest read, the width at offsets 7 and 8, inside the buffer. A byte
  // other than 0xff where a segment should begin ends the walk.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Markers 0xc0 to 0xc3 open a frame header: after the length comes one byte of precision, then
    // the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore puts the next one at 2 + 2 + 16 = 20.
    at += 2 + length
  }
  return null
}

/** Everything the app keeps in the page's storage, as text. */
async function pageStorage(page: Page): Promise<string> {
  // This function runs inside the browser, so it can use the page's storages but no variable of
  // the test. It hands back one string.
  return page.evaluate(() => {
    const all: Record<string, string | null> = {}
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string
        all[key] = storage.getItem(key)
      }
    }
    // Keys are part of the text as well as values, so a search of it also finds a leftover key
    // name.
    return JSON.stringify(all)
  })
}

test('bio and status are saved, survive a reload, and a logout leaves nothing of the user behind', async ({
  page,
}) => {
  const username = await newAccount('prof', 'secret12')
  await page.goto('/')
  await logInThroughApp(page, username, 'secret12')
  // A new account's first sign-in brings up a pop-up that has to be closed before the tabs can be
  // used; the second sign-in at the end of this test meets none.
  await page.getByRole('button', { name: 'Got it!' }).click()
  await openProfile(page)
  await expect(page.getByRole('heading', { name: username })).toBeVisible()
  // The label shows the age as a difference of years, computed here from the 1990 given at
  // registration, so the test does not go stale: in 2030 it expects "female, 40".
  await expect(page.getByLabel(`female, ${new Date().getFullYear() - 1990}`)).toBeVisible()
  await shot(page, 'tab')
  await expectAccessible(page, 'the profile tab')

  // The spaces at both ends are there to be trimmed: after Enter the field must show the text
  // without them.
  await bio(page).fill('  Skating at the lake tonight  ')
  await bio(page).press('Enter')
  await expect(bio(page)).toHaveValue('Skating at the lake tonight')
  // Never more than 40 characters.
  await bio(page).fill('')
  // Typing key by key meets the limit as a person would: of 41 characters the last is dropped and
  // 40 stay.
  await bio(page).pressSequentially('x'.repeat(41))
  await expect(bio(page)).toHaveValue('x'.repeat(40))
  // The row of x's is replaced before saving, so the sentence is what the service and the reload
  // must show. This time the button saves, not Enter.
  await bio(page).fill('Skating at the lake tonight')
  await page.getByRole('button', { name: 'Save bio' }).click()

  await statusButton(page).click()
  await shot(page, 'status-list')
  await expectAccessible(page, 'the status list')
  await page.getByRole('menuitem', { name: 'Invisible' }).click()
  await expect(statusButton(page)).toHaveAccessibleName('Status: Invisible')

  // What the service holds, seen by somebody else.
  const other = await serviceAs(await logIn('alice'))
  // The username is unique to this run, so the first hit is taken to be this account.
  const found = await (await other.get('/v1/users/search', { params: { q: username } })).json()
  expect(found.data.items[0]).toMatchObject({
    bio: 'Skating at the lake tonight',
    status: 'invisible',
  })
  await other.dispose()

  // No login follows the reload, so the session itself has to survive it too.
  await page.reload()
  await openProfile(page)
  await expect(bio(page)).toHaveValue('Skating at the lake tonight')
  await expect(statusButton(page)).toHaveAccessibleName('Status: Invisible')

  await page.getByRole('button', { name: 'LOG OUT' }).click()
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  // The persistence writes the reset session shortly after the clearing.
  await expect.poll(() => pageStorage(page)).not.toContain(username)
  // Read only after the poll above has seen the username vanish; an earlier snapshot could still
  // hold the old session.
  const left = await pageStorage(page)
  expect(left).not.toContain('Skating')
  expect(left).not.toMatch(/[0-9a-f]{64}/)
  expect(left).not.toContain('tovin.userToken')
  await shot(page, 'logged-out')

  await logInThroughApp(page, username, 'secret12')
  await openProfile(page)
  await expect(page.getByRole('heading', { name: username })).toBeVisible()
  // The storage was emptied at logout, so the bio shown now has to come from the service.
  await expect(bio(page)).toHaveValue('Skating at the lake tonight')
})

test("a new avatar picked through the file chooser shows in the profile and in another person's conversations", async ({
  browser,
}) => {
  const alice = await openAs(browser, 'alice')
  await openProfile(alice)
  await alice.getByRole('button', { name: 'Info' }).click()
  await expect(alice.getByRole('heading', { name: 'Update Info' })).toBeVisible()
  await shot(alice, 'update-info')
  await expectAccessible(alice, 'update info')

  await alice.getByRole('button', { name: 'Change avatar' }).click()
  await expect(alice.getByText('Select an image from your library or camera')).toBeVisible()
  await shot(alice, 'change-avatar')
  await expectAccessible(alice, 'the avatar choice')
  // The wait starts before the click that opens the chooser, since an event fired earlier would be
  // missed. It is awaited only when the file is handed over.
  const chooser = alice.waitForEvent('filechooser')
  await alice.getByRole('button', { name: 'Open library' }).click()
  // A wide green picture: the middle square of it becomes the avatar.
  const picture = encodePng(900, 500, x =>
    x < 200 || x > 700 ? [255, 0, 0, 255] : [0, 160, 90, 255],
  )
  // The middle square of 900 × 500 runs from x = (900 - 500) / 2 = 200 to 700, just the green
  // part, so a shifted cut would show red at an edge in the screenshots.
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture })
  await expect(alice.getByRole('img', { name: 'Chosen avatar' })).toBeVisible()

  const uploaded = alice.waitForResponse(reply => reply.url().endsWith('/v1/users/avatar'))
  await alice.getByRole('button', { name: 'Update', exact: true }).click()
  // The address in the upload's reply is the reference for the rest of the test: the profile
  // picture, the stored bytes and bob's list are all compared with it.
  const { data } = await (await uploaded).json()
  await expect(alice.getByText('You have updated your information successfully')).toBeVisible()
  await shot(alice, 'updated')
  await alice.getByRole('button', { name: 'Got it!' }).click()
  await expect(alice.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible()
  await expect(alice.getByRole('img', { name: 'Your avatar' }).locator('img')).toHaveAttribute(
    'src',
    data.url,
  )

  // The service keeps the cut: a 400 x 400 JPEG.
  const stored = Buffer.from(await (await fetch(data.url)).arrayBuffer())
  // These three bytes begin a JPEG, which shows that the PNG sent in was converted and not stored
  // as it came.
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  expect(jpegSize(stored)).toEqual({ width: 400, height: 400 })

  // Bob's page is opened only after the upload, so his list is loaded with the new picture already
  // in place.
  const bob = await openAs(browser, 'bob')
  await expect(
    // A row is named by all it shows, the name first.
    bob
      .getByRole('button', { name: /^alice / })
      .locator('img')
      .first(),
  ).toHaveAttribute('src', data.url)
  await shot(bob, 'bob-sees-avatar')
  await alice.context().close()
  await bob.context().close()
})

test('a changed password signs in and the old one is refused', async ({ page }) => {
  const username = await newAccount('pass', 'oldpass1')
  await page.goto('/')
  await logInThroughApp(page, username, 'oldpass1')
  await page.getByRole('button', { name: 'Got it!' }).click()
  await openProfile(page)
  await page.getByRole('button', { name: 'Password', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Change\nPassword' })).toBeVisible()

  // The listener is in place before the first submit and notes the method of each request to the
  // password address.
  const sent: string[] = []
  page.on('request', request => {
    if (request.url().endsWith('/v1/users/password')) sent.push(request.method())
  })
  await page.getByLabel('Old Password').fill('oldpass1')
  await page.getByLabel('New Password').fill('newpass1')
  await page.getByLabel('Confirm Password').fill('newpass2')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('New password and Confirm password does not match.')).toBeVisible()
  // Checked after the message is visible, when the app has already decided: a mismatch must be
  // caught before anything is sent.
  expect(sent).toEqual([])
  await page.getByRole('button', { name: 'Try again!' }).click()

  await page.getByLabel('Confirm Password').fill('newpass1')
  // Each of the three fields shows what was typed on its own.
  await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(3)
  // The first of the three buttons belongs to the old password. Once clicked it is named "Hide
  // password", so the later click by that name finds just this one.
  await page.getByRole('button', { name: 'Show password' }).first().click()
  await expect(page.getByLabel('Old Password')).not.toHaveAttribute('type', 'password')
  await expect(page.getByLabel('New Password')).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: 'Hide password' }).click()
  await expect(page.getByLabel('Old Password')).toHaveAttribute('type', 'password')
  await shot(page, 'change-password')
  await expectAccessible(page, 'change password')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('You have successfully changed your password')).toBeVisible()
  await page.getByRole('button', { name: 'Got it!' }).click()
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible()

  await page.getByRole('button', { name: 'LOG OUT' }).click()
  await logInThroughApp(page, username, 'oldpass1')
  await expect(page.getByText('Username or password is incorrect')).toBeVisible()
  await shot(page, 'old-password-refused')
  await page.getByRole('button', { name: 'Try again!' }).click()
  // Only the password is typed again; the username has to be still in the form after the pop-up
  // closes.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('newpass1')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
})

test('every page of the about screen opens, and only from its own target', async ({ browser }) => {
  const page = await openAs(browser, 'alice')
  await openProfile(page)
  await page.getByRole('button', { name: 'About us' }).click()
  await expect(page.getByRole('heading', { name: 'About Tovin' })).toBeVisible()
  await expect(page.getByText('Version 0.0.11')).toBeVisible()
  await shot(page, 'about')
  await expectAccessible(page, 'the about screen')

  const frame = (title: string) => page.locator(`iframe[title="${title}"]`)
  // Screens further down the stack may stay in the page with a Back button of their own, so only
  // the visible one is taken; two matches would make the click fail.
  const back = async () => {
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
    await expect(page.getByRole('heading', { name: 'About Tovin' })).toBeVisible()
  }

  await page.getByRole('button', { name: 'Terms of Service' }).click()
  await expect(frame('Terms of Service')).toBeVisible()
  await back()

  // The row of the privacy page reacts on its title only.
  await page.getByTestId('about.row-arrow').nth(1).click()
  await expect(frame('Privacy Policy')).toHaveCount(0)
  await page.getByRole('button', { name: 'Privacy Policy' }).click()
  await expect(frame('Privacy Policy')).toBeVisible()
  await back()

  await page.getByRole('button', { name: 'Visit our website' }).click()
  await expect(frame('Tovin Website')).toBeVisible()
  await back()
  await page.getByRole('button', { name: 'Like us on Facebook' }).click()
  await expect(frame('Tovin Fanpage')).toBeVisible()
  await back()

  // The store link opens a new page in the same context, and the wait for it has to begin before
  // the click.
  const store = page.context().waitForEvent('page')
  await page.getByRole('link', { name: 'If you enjoy using, please leave a review' }).click()
  await expect(await store).toHaveURL(/\/pages\/store$/)
  await page.context().close()
})

// As it is, and under the system bars of a notched iPhone and of an Android phone, which leave
// 475 and 472 of the 568 between them.
for (const bars of [undefined, ...(Object.keys(PHONES) as PhoneName[])]) {
  test.describe(bars ? `under the bars of a ${bars}` : 'without system bars', () => {
    // Set inside its own describe block, the option applies to this variant alone.
    test.use({ safeArea: bars })
    test('the profile screens fit a small phone', async ({ browser }) => {
      // Each run of characters other than letters, digits and underscores becomes one hyphen,
      // which makes the name fit for a file and keeps the variants' screenshots apart.
      await profileScreensFitASmallPhone(browser, bars ? bars.replace(/\W+/g, '-') : 'plain')
    })
  })
}

async function profileScreensFitASmallPhone(browser: Browser, tag: string) {
  const context = await browser.newContext({ viewport: { width: 320, height: 568 } })
  await signInAs(context, 'alice')
  const page = await context.newPage()
  await page.goto('/')
  await openProfile(page)
  await shot(page, `small-tab-${tag}`)
  // Without emulated bars there are no insets to keep clear of, so the check is skipped.
  if (emulatedInsets(page)) await expectClearOfInsets(page, 'the profile tab')
  const status = await statusButton(page).boundingBox()
  const info = await page.getByRole('button', { name: 'Info' }).boundingBox()
  // The status must end at or above the top of the Info button: a status at 300 with height 40
  // passes with Info at 340 and fails at 339. A missing box makes the expression null, which fails
  // as well.
  expect(status && info && status.y + status.height <= info.y).toBe(true)
  // The four ways on take a tap where the screen shows them, none under the status or a bar.
  for (const name of ['Info', 'Password', 'Share ID', 'About us']) {
    // A trial click makes the usual checks, among them that nothing covers the button, but does
    // not press it, so the profile stays open for the next name.
    await page.getByRole('button', { name, exact: true }).click({ trial: true, timeout: 3000 })
  }
  // Every status of the open list takes a tap: none lies under the tab bar's centre button. The
  // trial click checks that without changing the status.
  await statusButton(page).click()
  for (const choice of ['Active', 'Do not disturb', 'Invisible']) {
    await page.getByRole('menuitem', { name: choice }).click({ trial: true, timeout: 3000 })
  }
  await shot(page, `small-status-list-${tag}`)
  // A second press closes the list, and its disappearance is awaited so that it cannot cover the
  // buttons used next.
  await statusButton(page).click()
  await expect(page.getByRole('menu', { name: 'Statuses' })).toBeHidden()

  // Each row gives the button to press, the heading that proves its screen is open, and the
  // screenshot's name. The loop returns to the profile each time, where the next button is.
  for (const [button, heading, name] of [
    ['Info', 'Update Info', 'small-update-info'],
    ['Password', 'Change\nPassword', 'small-change-password'],
    ['About us', 'About Tovin', 'small-about'],
  ]) {
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await shot(page, `${name}-${tag}`)
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click()
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible()
  }
  // The context was made by hand here, so it is also closed by hand.
  await context.close()
}
