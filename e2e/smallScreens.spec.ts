import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { expectEveryControlReachable, safeBand } from './support/reach'
import {
  expectClearOfInsets,
  expectScrollsClearOfInsets,
  type PhoneName,
  PHONES,
} from './support/safeArea'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

const inView = (box: { y: number; height: number } | null, band: { top: number; bottom: number }) =>
  !!box && box.y >= band.top && box.y + box.height <= band.bottom

/**
 * Tab goes through the screen's controls, and the screen scrolls each one it reaches whole into
 * the part between the system bars (one taller than that part, a map, fills it). Back to the
 * first control, or `presses` presses of Tab, end the walk.
 */
async function expectFocusBetweenBars(page: Page, what: string, presses = 24) {
  const band = safeBand(page)
  const stops: string[] = []
  const hidden: string[] = []
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      if (!element || element === document.body) return null
      const { top, bottom } = element.getBoundingClientRect()
      const name = element.getAttribute('aria-label') || element.innerText.trim().slice(0, 40)
      return { name: name || element.tagName.toLowerCase(), top, bottom }
    })
    if (!focused) continue
    if (stops.includes(focused.name)) break
    stops.push(focused.name)
    const tall = focused.bottom - focused.top >= band.bottom - band.top
    const clear = tall
      ? focused.top <= band.top && focused.bottom >= band.bottom
      : focused.top >= band.top - 0.5 && focused.bottom <= band.bottom + 0.5
    if (!clear) {
      hidden.push(
        `"${focused.name}" at ${Math.round(focused.top)} to ${Math.round(focused.bottom)}`,
      )
    }
  }
  expect(stops.length, `Tab reaches controls on ${what}`).toBeGreaterThan(1)
  expect(hidden, `focused controls on ${what} outside ${band.top} to ${band.bottom}`).toEqual([])
}

// A phone's on-screen keyboard with its suggestion row, in portrait.
const KEYBOARD_HEIGHT = 260

/**
 * The chat with the on-screen keyboard up. The page asks the browser to shrink its layout for the
 * keyboard (`interactive-widget=resizes-content`, what Chrome and Firefox on Android do with it),
 * which a window shorter by the keyboard emulates: the input bar, its Send button and the newest
 * message stay in view above it, and sending keeps the focus in the field for the next message.
 */
async function chatAboveTheKeyboard(page: Page) {
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport, 'the page shrinks its layout for the keyboard').toContain(
    'interactive-widget=resizes-content',
  )
  await page.goto('/')
  await page.getByRole('button', { name: /^bob / }).click()
  const field = page.getByRole('textbox', { name: 'Message' })
  await field.click()
  const size = page.viewportSize()!
  await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD_HEIGHT })
  try {
    const band = safeBand(page)
    for (const [control, what] of [
      [field, 'the message field'],
      [page.getByRole('button', { name: 'Send' }), 'Send'],
      [page.getByRole('button', { name: 'Back', exact: true }), 'Back'],
    ] as const) {
      const box = await control.boundingBox()
      expect(inView(box, band), `${what} above the keyboard and below the status bar`).toBe(true)
    }
    // Its own words: the journeys of other phones send theirs to the same chat.
    const words = `Typed above the keyboard at ${Date.now()}`
    await page.keyboard.type(words)
    await page.keyboard.press('Enter')
    const sent = page.getByText(words)
    await expect(sent).toBeVisible()
    // read again until it holds: the bubble shown while sending is swapped for the sent message's,
    // and one read may fall between the two
    await expect
      .poll(async () => inView(await sent.boundingBox(), band), {
        message: 'the sent message in view',
      })
      .toBe(true)
    await expect(field).toBeFocused()
    await expect(field).toHaveValue('')
    await page.screenshot({
      path: test.info().outputPath(`chat-keyboard-${size.width}x${size.height}.png`),
    })
  } finally {
    await page.setViewportSize(size)
  }
}

const ALICE = 'a10000000000000000000001'
const BOB = 'a10000000000000000000002'
const COFFEE_ROOM = 'b20000000000000000000001'
const back = (page: Page) => page.getByRole('button', { name: 'Back' })

/** Where a signed-in person goes, what shows that the screen is there, and its name. */
const SIGNED_IN_SCREENS: [string, (page: Page) => Locator, string][] = [
  [
    '/',
    p => p.getByRole('heading', { name: 'Conversations', exact: true }),
    'the conversations tab',
  ],
  ['/friends', p => p.getByRole('heading', { name: 'Friend List' }), 'the friends tab'],
  ['/search', p => p.getByRole('tab'), 'the search tab'],
  ['/profile/edit', p => p.getByRole('heading', { name: 'Update Info' }), 'the update-info screen'],
  ['/about', p => p.getByRole('heading', { name: 'About Tovin' }), 'the about screen'],
  [`/user/${BOB}`, back, "bob's info"],
  [`/room/${COFFEE_ROOM}`, p => p.getByText(/^Members/), 'the room info screen'],
  [
    `/room/${COFFEE_ROOM}/invite`,
    p => p.getByRole('button', { name: 'Invite' }),
    'the invite screen',
  ],
  [`/share/u/${ALICE}?name=alice`, back, 'the share code screen'],
  ['/create-room', back, 'the create-room screen'],
]

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 560 },
]
// Each size as it is, and under the system bars of a notched iPhone and an Android phone.
const BARS: (PhoneName | undefined)[] = [undefined, ...(Object.keys(PHONES) as PhoneName[])]

for (const size of SIZES) {
  for (const bars of BARS) {
    const under = bars ? ` under the bars of a ${bars}` : ''
    const tag = `${size.width}x${size.height}${bars ? `-${bars.replace(/\W+/g, '-')}` : ''}`
    test.describe(`on a ${size.width} × ${size.height} screen${under}`, () => {
      test.use({ viewport: size, safeArea: bars })

      test('every control of the welcome, login and sign-up screens can be reached', async ({
        page,
      }) => {
        await page.goto('/')
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
        await expectEveryControlReachable(page, 'the welcome screen')
        await page.screenshot({
          path: test.info().outputPath(`welcome-${tag}.png`),
        })
        await expectAccessible(page, 'the welcome screen')

        // the agreement and its link are the last things on the screen
        await page.getByRole('link', { name: 'Terms of Service' }).click()
        await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
        await page.getByRole('button', { name: 'Back' }).click()

        await page.getByRole('button', { name: 'Login' }).click()
        await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible()
        await expectEveryControlReachable(page, 'the login screen')

        await page.goto('/sign-up')
        await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible()
        await expectEveryControlReachable(page, 'the sign-up screen')
        await page.goto('/sign-up')
        await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible()
        await expectFocusBetweenBars(page, 'the sign-up screen')
        await page.goto('/')
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
        await expectFocusBetweenBars(page, 'the welcome screen')
        await page.screenshot({
          path: test.info().outputPath(`sign-up-${tag}.png`),
        })
      })

      // The bars take the most of the smallest screen: the signed-in screens, once each.
      if (bars && size.width === 320) {
        test('the signed-in screens scroll clear of the bars, and their controls take taps', async ({
          page,
          context,
        }) => {
          test.setTimeout(120_000)
          await signInAs(context, 'alice')
          for (const [path, ready, what] of SIGNED_IN_SCREENS) {
            await page.goto(path)
            await expect(ready(page).first()).toBeVisible()
            await expectClearOfInsets(page, what)
            await expectScrollsClearOfInsets(page, what)
            await page.screenshot({
              path: test.info().outputPath(`${what.replace(/\W+/g, '-')}-${tag}.png`),
            })
          }
          await page.goto('/create-room')
          await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
          await expectEveryControlReachable(page, 'the create-room screen')
          await chatAboveTheKeyboard(page)
          // A keyboard alone: each control it reaches is scrolled clear of the bars.
          for (const [path, ready, what] of SIGNED_IN_SCREENS.filter(([path]) =>
            ['/profile/edit', '/create-room', '/about', `/room/${COFFEE_ROOM}`].includes(path),
          )) {
            await page.goto(path)
            await expect(ready(page).first()).toBeVisible()
            await expectFocusBetweenBars(page, what)
          }
        })
      }
    })
  }
}
