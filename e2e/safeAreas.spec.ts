/*
 * Opens the app's screens at the size of each phone in PHONES and checks that no control lies
 * under the system bars. The outer loop makes one group of three tests per phone: signed-out
 * screens, the chat, and the remaining tabs and screens. In each of them a screen is first waited
 * for and then handed to expectClearOfInsets with a name for it, because a check made too early
 * would measure a screen without its controls. The pictures go to the test's own output folder.
 */
import { type Locator, type Page } from '@playwright/test'

import { expectClearOfInsets, type PhoneName, PHONES } from './support/safeArea'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

/**
 * These two ids go straight into addresses below, so the service's data must hold a user and a
 * room with them.
 */
const ALICE = 'a10000000000000000000001'
const COFFEE_ROOM = 'b20000000000000000000001'

/** A file name for a screenshot of this phone. */
const shot = (phone: PhoneName, what: string) =>
  test.info().outputPath(`${what}-${phone.replace(/\W+/g, '-')}.png`)

/**
 * A string or pattern is looked up as a heading's name; a function finds something else on screens
 * waited for in another way.
 */
type Ready = string | RegExp | ((page: Page) => Locator)

/** Opens a page address and waits until the screen shows its heading (or what `ready` finds). */
async function visit(page: Page, path: string, ready: Ready) {
  await page.goto(path)
  const shown =
    typeof ready === 'function' ? ready(page) : page.getByRole('heading', { name: ready })
  // `first` is needed because a locator that finds several elements, such as the search screen's
  // tabs, makes the assertion fail.
  await expect(shown.first()).toBeVisible()
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' })

// The tests are declared while the file loads, one set per phone. The cast is there because
// Object.keys gives plain strings.
for (const phone of Object.keys(PHONES) as PhoneName[]) {
  test.describe(`under the system bars of a ${phone}`, () => {
    // Both options come from the same phone, so the insets fit the viewport they are measured in.
    test.use({ viewport: PHONES[phone].viewport, safeArea: phone })

    test('no control of the sign-in screens lies under a bar', async ({ page }) => {
      await page.goto('/')
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
      await expectClearOfInsets(page, 'the welcome screen')
      for (const [path, heading, what] of [
        ['/login', 'Login', 'the login screen'],
        ['/sign-up', 'Sign Up', 'the sign-up screen'],
        ['/forgot-password', /Forgot/, 'the forgot-password screen'],
      ] as const) {
        await visit(page, path, heading)
        await expectClearOfInsets(page, what)
      }
      await page.screenshot({ path: shot(phone, 'forgot-password') })

      // The loop ended on the forgot-password screen; the link to the terms is on the welcome
      // screen.
      await page.goto('/')
      await page.getByRole('link', { name: 'Terms of Service' }).click()
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
      await expectClearOfInsets(page, 'a web page')
    })

    test('no control of the chat, its header and its input lies under a bar', async ({
      page,
      context,
    }) => {
      await signInAs(context, 'alice')
      await page.goto('/')
      await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
      await expectClearOfInsets(page, 'the conversations tab')

      await page.getByRole('button', { name: /^bob / }).click()
      const field = page.getByRole('textbox', { name: 'Message' })
      await expect(field).toBeVisible()
      await expectClearOfInsets(page, 'the chat')
      await page.screenshot({ path: shot(phone, 'chat') })
      // the input bar sits on the home indicator's room, not on the screen's edge
      const viewport = page.viewportSize()!
      const bar = (await field.boundingBox())!
      // The gap is counted from the field's lower edge to the screen's. With a height of 844 and a
      // bottom inset of 34, the field must end at 810 or higher.
      expect(viewport.height - (bar.y + bar.height)).toBeGreaterThanOrEqual(
        PHONES[phone].insets.bottom,
      )

      await page.getByRole('button', { name: 'Attach' }).click()
      await expect(page.getByRole('button', { name: 'Try again!' })).toBeVisible()
      await expectClearOfInsets(page, 'a pop-up over the chat')
      // The pop-up is dismissed first, as it lies over the chat whose Info button comes next.
      await page.getByRole('button', { name: 'Try again!' }).click()

      await page.getByRole('button', { name: 'Info' }).click()
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
      await expectClearOfInsets(page, "bob's info")
    })

    test('no control of the deck, the map and the other tabs lies under a bar', async ({
      page,
      context,
    }) => {
      // Twelve screens are loaded one after another in this test, so it gets two minutes of its
      // own.
      test.setTimeout(120_000)
      await signInAs(context, 'alice')
      await page.goto('/nearby-users')
      await expect(page.getByRole('button', { name: /^Open .+'s info$/ })).toBeVisible()
      await expectClearOfInsets(page, 'the nearby users deck')
      await page.screenshot({ path: shot(phone, 'deck') })

      await page.goto('/nearby-places')
      await expect(page.getByRole('button', { name: /search/i }).first()).toBeVisible()
      await expectClearOfInsets(page, 'the nearby places map')
      await page.screenshot({ path: shot(phone, 'map') })

      // The cast gives each row the one tuple type that `visit` takes, since the middle values mix
      // strings, patterns and functions.
      for (const [path, heading, what] of [
        ['/friends', 'Friend List', 'the friends tab'],
        ['/search', (p: Page) => p.getByRole('tab'), 'the search tab'],
        ['/profile', 'Profile', 'the profile tab'],
        ['/profile/edit', 'Update Info', 'the update-info screen'],
        ['/profile/password', back, 'the change-password screen'],
        ['/about', 'About Tovin', 'the about screen'],
        [`/share/u/${ALICE}?name=alice`, back, 'the share-code screen'],
        ['/scan', back, 'the scan-code screen'],
        [`/room/${COFFEE_ROOM}`, /Members/, 'the room info screen'],
        ['/create-room', back, 'the create-room screen'],
      ] as [string, Ready, string][]) {
        await visit(page, path, heading)
        await expectClearOfInsets(page, what)
      }
    })
  })
}
