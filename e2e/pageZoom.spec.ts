import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { CONTROLS, expectEveryControlReachable } from './support/reach'
import {
  expectNoPageOverflow,
  expectNoTextCutOff,
  expectNothingOverlaps,
  zoomedWindow,
} from './support/reflow'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

const BOB = 'a10000000000000000000002'
const COFFEE_ROOM = 'b20000000000000000000001'

type Ready = string | RegExp | ((page: Page) => Locator)

interface Visit {
  path: string
  /** The heading the screen shows once drawn, or what else tells it is. */
  ready: Ready
  what: string
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' })

const SIGNED_OUT: Visit[] = [
  { path: '/', ready: p => p.getByRole('button', { name: 'Login' }), what: 'the welcome screen' },
  { path: '/login', ready: 'Login', what: 'the login screen' },
  { path: '/sign-up', ready: 'Sign Up', what: 'the sign-up screen' },
  { path: '/forgot-password', ready: /Forgot/, what: 'the forgot-password screen' },
]

const SIGNED_IN: Visit[] = [
  { path: '/', ready: 'Conversations', what: 'the conversations list' },
  { path: '/friends', ready: 'Friend List', what: 'the friends tab' },
  { path: '/search', ready: p => p.getByRole('tab').first(), what: 'the search tab' },
  { path: '/profile', ready: 'Profile', what: 'the profile tab' },
  { path: `/room/${COFFEE_ROOM}`, ready: /Members/, what: 'a room info' },
  { path: `/user/${BOB}`, ready: back, what: 'a user info' },
  {
    path: '/nearby-places',
    ready: p => p.getByRole('button', { name: /search/i }).first(),
    what: 'the nearby places tab',
  },
  {
    path: '/nearby-users',
    ready: p => p.getByRole('button', { name: /^Open .+'s info$/ }),
    what: 'the nearby users tab',
  },
]

/** Opens a page address and waits until the screen is drawn. */
async function visit(page: Page, { path, ready }: Visit) {
  await page.goto(path)
  const shown =
    typeof ready === 'function' ? ready(page) : page.getByRole('heading', { name: ready })
  await expect(shown.first()).toBeVisible()
}

/** A file name for a screenshot of the screen at this window. */
const shot = (what: string, tag: string) =>
  test.info().outputPath(`${what.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${tag}.png`)

/** The whole reflow check of the screen shown: nothing sideways, cut off or out of reach. */
async function expectReflows(page: Page, what: string, tag: string, controls?: Locator) {
  await page.screenshot({ path: shot(what, tag) })
  await expectNoPageOverflow(page, what)
  await expectNoTextCutOff(page, what)
  await expectEveryControlReachable(page, what, controls)
  await expectAccessible(page, what)
}

// A desktop window at 200% zoom, as a browser user enlarges text; and the smallest phone width
// the layout must reflow to (WCAG's 320 CSS pixels), drawn at a phone's density.
const WINDOWS = [
  {
    name: 'a 1280 × 720 window at 200% zoom',
    tag: '640x360',
    ...zoomedWindow({ width: 1280, height: 720 }, 2),
  },
  {
    name: 'a 320 × 568 phone',
    tag: '320x568',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
  },
]

for (const window of WINDOWS) {
  test.describe(`in ${window.name}`, () => {
    test.use({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor })

    test('the sign-in screens reflow: nothing sideways, cut off or out of reach', async ({
      page,
    }) => {
      for (const screen of SIGNED_OUT) {
        await visit(page, screen)
        await expectReflows(page, screen.what, window.tag)
      }

      // The pop-up of a refused sign-in.
      await visit(page, SIGNED_OUT[1])
      await page.getByRole('textbox', { name: 'Username' }).fill('alice')
      await page.getByRole('textbox', { name: 'Password' }).fill('not the password')
      await page.getByRole('button', { name: 'Submit' }).click()
      const refused = page.getByRole('dialog')
      await expect(refused).toBeVisible()
      await expectReflows(page, 'the refusal pop-up', window.tag, refused.locator(CONTROLS))
    })

    test('the signed-in screens reflow: nothing sideways, cut off or out of reach', async ({
      page,
      context,
    }) => {
      test.setTimeout(180_000)
      await signInAs(context, 'alice')
      for (const screen of SIGNED_IN) {
        await visit(page, screen)
        await expectReflows(page, screen.what, window.tag)
      }
    })

    test('a chat, its input and its pop-ups reflow', async ({ page, context }) => {
      test.setTimeout(120_000)
      await signInAs(context, 'alice')
      await page.goto('/')
      await page.getByRole('button', { name: /^bob / }).click()
      await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
      // The chat's own controls, and its newest message (each message takes a tap; the older
      // ones of a long history are alike).
      const main = page.getByRole('main')
      const ownControls = main.locator(
        `:is(${CONTROLS}):not([aria-label^="Message from "]):not([aria-label^="Your message: "])`,
      )
      const newest = main.getByRole('button', { name: /^(Message from bob|Your message): / }).last()
      await expectReflows(page, 'the chat with bob', window.tag, ownControls.or(newest))

      for (const sheet of ['Attach', 'Emoji']) {
        await page.getByRole('button', { name: sheet, exact: true }).click()
        const dialog = page.getByRole('dialog')
        await expect(dialog).toBeVisible()
        await expectReflows(page, `the ${sheet} pop-up`, window.tag, dialog.locator(CONTROLS))
        await page.keyboard.press('Escape')
        await expect(dialog).toHaveCount(0)
      }

      await page.goto('/profile')
      await page.getByRole('button', { name: /^Status: / }).click()
      const menu = page.getByRole('menu')
      await expect(menu).toBeVisible()
      await expectReflows(page, 'the status menu', window.tag, menu.locator(CONTROLS))
      await page.keyboard.press('Escape')
      await expect(menu).toHaveCount(0)

      await page.getByRole('button', { name: 'Explore', exact: true }).click()
      const arc = page.getByRole('menu', { name: 'Explore' })
      await expect(arc.getByRole('menuitem')).toHaveCount(2)
      await expectReflows(page, 'the arc menu', window.tag, arc.locator(CONTROLS))
    })
  })
}

// A 390 × 844 phone at 200% zoom lays out in 195 × 422, narrower than the 320 px the screens are
// made to reflow to: rows are cramped and texts may end early with an ellipsis, but each still
// shows its first characters, nothing is drawn over anything else, and every control can still
// be reached and tapped.
test.describe('in a 390 × 844 phone at 200% zoom', () => {
  test.use(zoomedWindow({ width: 390, height: 844 }, 2))

  /** The check of the narrow window: texts readable, nothing overlapping, controls in reach. */
  async function expectUsable(page: Page, what: string) {
    await page.screenshot({ path: shot(what, '195x422') })
    await expectNoTextCutOff(page, what)
    await expectNothingOverlaps(page, what)
    await expectEveryControlReachable(page, what)
  }

  test('the main screens stay readable, apart and in reach', async ({ page, context }) => {
    test.setTimeout(180_000)
    for (const screen of SIGNED_OUT) {
      await visit(page, screen)
      await expectUsable(page, screen.what)
    }
    await signInAs(context, 'alice')
    for (const screen of SIGNED_IN) {
      await visit(page, screen)
      await expectUsable(page, screen.what)
    }
  })
})
