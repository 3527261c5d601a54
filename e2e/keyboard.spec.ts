import { type Locator, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { DEMO_PASSWORD } from './support/session'
import { expect, test } from './support/test'

interface FocusState {
  /** What the element says: its accessible label, else its text. */
  name: string
  onBody: boolean
  /** Inside a part taken out of the page (a covered screen, a closed page of a pager). */
  hidden: boolean
  /**
   * Other elements lie over it from end to end: a control of a screen drawn under the one shown.
   * One only partly under something (a row's middle under the tab bar's raised button) is not
   * hidden, as the focus-not-obscured rule has it.
   */
  covered: boolean
}

function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    if (!element || element === document.body) {
      return { name: '', onBody: true, hidden: false, covered: false }
    }
    const box = element.getBoundingClientRect()
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1)
    const coveredAt = (share: number) => {
      const x = Math.min(Math.max(box.left + box.width * share, 0), window.innerWidth - 1)
      const top = document.elementFromPoint(x, y)
      return !!top && !element.contains(top) && !top.contains(element)
    }
    return {
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').trim(),
      onBody: false,
      hidden:
        element.closest('[inert], [aria-hidden="true"]') !== null ||
        element.getClientRects().length === 0,
      covered: [0.1, 0.3, 0.5, 0.7, 0.9].every(coveredAt),
    }
  })
}

/** The focus after a step: on a control that is shown, and when given, the one named so. */
async function expectFocus(page: Page, step: string, name?: string | RegExp) {
  await expect
    .poll(async () => {
      const state = await focusState(page)
      if (state.onBody) return `${step}: the focus is on the page's body`
      if (state.hidden) return `${step}: the focus is on a hidden control (${state.name})`
      if (state.covered) return `${step}: the focus is on a covered control (${state.name})`
      if (name && !(typeof name === 'string' ? state.name === name : name.test(state.name))) {
        return `${step}: the focus is on "${state.name}", not on ${name}`
      }
      return 'ok'
    })
    .toBe('ok')
}

/**
 * Presses Tab until the focus reaches the control named so, checking every stop on the way: a
 * control that is shown (the page's body only where the Tab order wraps round).
 */
/** Escape closes `layer` (`what`), and the focus lands on the control named `next`, if given. */
async function escapeCloses(page: Page, layer: Locator, what: string, next?: string | RegExp) {
  await page.keyboard.press('Escape')
  await expect(layer).toHaveCount(0)
  await expectFocus(page, `${what} closed`, next)
}

async function tabTo(page: Page, name: string | RegExp, { back = false, max = 40 } = {}) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const state = await focusState(page)
    if (state.onBody) continue
    expect(state.hidden, `Tab reached a hidden control: ${state.name}`).toBe(false)
    expect(state.covered, `Tab reached a covered control: ${state.name}`).toBe(false)
    if (typeof name === 'string' ? state.name === name : name.test(state.name)) return i + 1
  }
  throw new Error(`${max} presses of Tab did not reach ${name}`)
}

test('a keyboard alone signs in, chats, goes through every tab and closes every menu with Escape', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()

  // The welcome screen: only named controls in the Tab order.
  await tabTo(page, 'Login')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible()
  await expectFocus(page, 'the login screen opened')

  // A refused sign-in: the pop-up takes the focus, Escape gives it back to the form.
  await tabTo(page, 'Username')
  await page.keyboard.type('alice')
  await tabTo(page, 'Password')
  await page.keyboard.type('wrong password')
  await page.keyboard.press('Enter')
  const refused = page.getByRole('dialog')
  await expect(refused).toBeVisible()
  await expectFocus(page, 'the refusal shown', 'Try again!')
  await expectAccessible(page, 'the refusal pop-up')
  await escapeCloses(page, refused, 'the refusal', 'Password')

  await page.keyboard.press('ControlOrMeta+a')
  await page.keyboard.type(DEMO_PASSWORD)
  await page.keyboard.press('Enter')

  // The first sign-in shows the walkthrough; Escape ends it.
  const tip = page.getByText('Tap here to view nearby users and rooms')
  await expect(tip).toBeVisible()
  await expectFocus(page, 'the walkthrough shown', 'Got it!')
  await expectAccessible(page, 'the walkthrough')
  await escapeCloses(page, tip, 'the walkthrough')

  // The arc menu: focus on its first entry, arrows, Escape back to the button.
  await tabTo(page, 'Explore')
  await page.keyboard.press('Enter')
  await expectFocus(page, 'the arc menu opened', 'Nearby Places')
  await page.keyboard.press('ArrowRight')
  await expectFocus(page, 'an arrow in the arc menu', 'Nearby Users')
  await expectAccessible(page, 'the arc menu')
  await escapeCloses(page, page.getByRole('menuitem'), 'the arc menu', 'Explore')

  // Every tab and back: the tabs left behind are out of the Tab order.
  for (const name of ['Friends', 'Search', 'Profile', 'Conversation']) {
    await tabTo(page, name)
    await page.keyboard.press('Enter')
    await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expectFocus(page, `the ${name} tab`, name)
    await expectAccessible(page, `the ${name} tab`)
  }
  // From the Conversation tab, the screen's own controls come next, not the covered tabs'. The
  // journeys before this one may have moved other conversations above bob's: each is one stop.
  const tabsToRow = await tabTo(page, /^bob\b/)
  const rowsAbove = await page
    .locator('[data-testid^="conversation."]:visible')
    .evaluateAll(rows => {
      const focused = document.activeElement
      return rows.findIndex(row => row === focused || row.contains(focused))
    })
  expect(rowsAbove).toBeGreaterThanOrEqual(0)
  expect(tabsToRow - rowsAbove).toBeLessThan(12)

  // A chat: open it, send, and Back returns the focus to its row.
  await page.keyboard.press('Enter')
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible()
  await expectFocus(page, 'the chat opened')
  await tabTo(page, 'Message', { back: true })
  await page.keyboard.type('Typed without a mouse')
  await page.keyboard.press('Enter')
  await expect(
    page.getByRole('button', { name: 'Your message: Typed without a mouse', exact: true }),
  ).toBeVisible()
  await expectFocus(page, 'the message sent', 'Message')

  // The chat's sheets open and close with the keyboard too.
  for (const sheet of ['Attach', 'Emoji']) {
    await tabTo(page, sheet, { back: sheet === 'Attach' })
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectFocus(page, `the ${sheet} sheet opened`)
    await escapeCloses(page, page.getByRole('dialog'), `the ${sheet} sheet`, sheet)
  }

  await tabTo(page, 'Back', { back: true })
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  await expectFocus(page, 'back from the chat', /^bob\b/)

  // The profile's status menu.
  await tabTo(page, 'Profile')
  await page.keyboard.press('Enter')
  await tabTo(page, /^Status: /)
  await page.keyboard.press('Enter')
  await expectFocus(page, 'the status menu opened', 'Active')
  await page.keyboard.press('ArrowDown')
  await expectFocus(page, 'an arrow in the status menu', 'Do not disturb')
  await expectAccessible(page, 'the status menu')
  await escapeCloses(page, page.getByRole('menuitem'), 'the status menu', /^Status: /)
})
