import { expect, type Locator, type Page } from '@playwright/test'

/** A place's own marker on the nearby places map. */
export const placeMarker = (page: Page, place: string) =>
  page.getByRole('button', { name: new RegExp(`^${place}, \\d+ rooms?$`) })

/** The group marker that holds a place, while the place's own marker would overlap others. */
export const groupOf = (page: Page, place: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d+ places: .*${place}`) })

/** A group whose name does not list all of its places. */
const groupWithMore = (page: Page) =>
  page.getByRole('button', { name: /^\d+ places: .* and \d+ more\. Zoom in$/ })

/**
 * Presses the groups that hold the place, zooming in each time, until it stands alone. A group
 * names its first few places only: when none names the place, the one with more is pressed.
 */
export async function zoomToPlace(
  page: Page,
  place: string,
  press: (target: Locator) => Promise<void>,
) {
  const alone = placeMarker(page, place)
  for (let depth = 0; depth < 4; depth++) {
    await expect(groupOf(page, place).or(alone).or(groupWithMore(page)).first()).toBeVisible()
    if (await alone.isVisible()) return alone
    const named = groupOf(page, place).first()
    const group = (await named.isVisible()) ? named : groupWithMore(page).first()
    const name = (await group.getAttribute('aria-label')) ?? ''
    await press(group)
    // the map is at rest where the group came apart
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0)
  }
  return alone
}

/** A keyboard user reaches each place: a group zooms in on Enter, a place opens on Enter. */
export async function openPlaceByKeyboard(page: Page, place: string) {
  const enter = async (target: Locator) => {
    await target.focus()
    await page.keyboard.press('Enter')
  }
  await enter(await zoomToPlace(page, place, enter))
}
