import { expect, type Locator, type Page } from '@playwright/test'

import { emulatedInsets, expectClearOfInsets } from './safeArea'

interface Band {
  top: number
  bottom: number
}

/** The part of the screen between the system bars, where a person can tap. */
export function safeBand(page: Page): Band {
  const insets = emulatedInsets(page)
  const height = page.viewportSize()!.height
  return { top: insets?.top ?? 0, bottom: height - (insets?.bottom ?? 0) }
}

/**
 * Where the control can be seen when scrolled: the band of the screen, narrowed to the nearest
 * list or scroll area around it that scrolls up and down (a header or an input bar above or
 * below such a list is not where its rows are meant to show).
 */
async function viewOf(control: Locator, band: Band): Promise<Band & { left: number }> {
  const area = await control.evaluate(element => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const { overflowY } = getComputedStyle(parent)
      if (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        parent.scrollHeight > parent.clientHeight + 1
      ) {
        const rect = parent.getBoundingClientRect()
        return { top: rect.top, bottom: rect.bottom, left: rect.left }
      }
    }
    return null
  })
  const top = Math.max(band.top, area?.top ?? band.top)
  const bottom = Math.min(band.bottom, area?.bottom ?? band.bottom)
  return { top, bottom, left: area?.left ?? 0 }
}

const inView = (box: { y: number; height: number } | null, band: Band) =>
  !!box && box.y >= band.top - 1 && box.y + box.height <= band.bottom + 1

/**
 * Scrolls as a person does, with the wheel (programmatic scrolling would also move a box that
 * clips its content and takes no scrolling), over the left margin of the list around the
 * control: not over a map in the middle, which takes the wheel to zoom.
 */
async function scrollToward(page: Page, control: Locator, band: Band) {
  const view = await viewOf(control, band)
  await page.mouse.move(view.left + 8, (view.top + view.bottom) / 2)
  for (let step = 0; step < 24; step++) {
    const box = await control.boundingBox()
    if (!box || inView(box, view)) return view
    // A box taller than the view shows its middle.
    if (
      box.height > view.bottom - view.top &&
      box.y <= view.top &&
      box.y + box.height >= view.bottom
    )
      return view
    const off = box.y < view.top ? box.y - view.top : box.y + box.height - view.bottom
    await page.mouse.wheel(0, Math.sign(off) * Math.min(Math.abs(off) + 8, 300))
    await page.waitForTimeout(50)
  }
  return view
}

/** Whether the control itself is what a tap at the centre of its box reaches. */
const takesTap = (control: Locator, box: { x: number; y: number; width: number; height: number }) =>
  control.evaluate(
    (element, { x, y }) => {
      const top = document.elementFromPoint(x, y)
      return !!top && (element === top || element.contains(top))
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )

/** The controls `expectEveryControlReachable` checks: buttons, links, fields and choices. */
export const CONTROLS =
  'button, a, input, select, textarea, [role=button], [role=link], [role=radio], [role=tab], [role=menuitem], [role=switch], [role=checkbox]'

/**
 * Every control of the screen (or those `controls` finds, a pop-up's say) can be brought into
 * view and takes a tap there: none lies under the screen's edge, under the system bars (when the
 * page has a phone's insets), under another element, or outside the list it scrolls in.
 * Controls hidden from everyone (`aria-hidden`, `inert`: a page of a pager beside the one shown,
 * a screen under a pop-up) are not for tapping and are left out.
 */
export async function expectEveryControlReachable(
  page: Page,
  what: string,
  controls: Locator = page.getByRole('main').locator(CONTROLS),
) {
  const count = await controls.count()
  expect(count, `${what} has controls`).toBeGreaterThan(0)
  const viewport = page.viewportSize()!
  const band = safeBand(page)
  if (emulatedInsets(page)) await expectClearOfInsets(page, what)
  let checked = 0
  for (let i = 0; i < count; i++) {
    const control: Locator = controls.nth(i)
    const hidden = await control.evaluate(
      element => !!element.closest('[aria-hidden=true], [inert]'),
    )
    if (hidden) continue
    checked++
    const name =
      (await control.getAttribute('aria-label')) ??
      (await control.getAttribute('placeholder')) ??
      (await control.innerText())
    const view = await scrollToward(page, control, band)
    let box = await control.boundingBox()
    expect(box, `${name} on ${what} is drawn`).not.toBeNull()
    if (!(await takesTap(control, box!))) {
      // Something floats over the list's edge (the tab bar's Explore button over its foot): a
      // person scrolls the control on, toward the middle.
      const middle = (view.top + view.bottom) / 2
      await page.mouse.wheel(0, box!.y + box!.height / 2 - middle)
      await page.waitForTimeout(100)
      box = await control.boundingBox()
      expect(box, `${name} on ${what} is drawn`).not.toBeNull()
    }
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }
    expect(
      centre.y >= view.top &&
        centre.y <= view.bottom &&
        centre.x >= 0 &&
        centre.x <= viewport.width,
      `${name} on ${what} comes into view (its centre at ${centre.x}, ${centre.y})`,
    ).toBe(true)
    expect(await takesTap(control, box!), `${name} on ${what} takes a tap at its centre`).toBe(true)
  }
  expect(checked, `${what} shows controls`).toBeGreaterThan(0)
}
