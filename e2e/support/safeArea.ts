import { expect, type Locator, type Page } from '@playwright/test'

/** The parts of the screen that the system draws over, in CSS pixels. */
export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/** Phones whose system bars lie over the app, in portrait, each with a screen of its size. */
export const PHONES = {
  // iPhone 14 Pro to 16 Pro: the status bar with the Dynamic Island, and the home indicator.
  'notched iPhone': {
    insets: { top: 59, bottom: 34, left: 0, right: 0 },
    viewport: { width: 393, height: 852 },
  },
  // Android 15 draws every app edge to edge: a tall status bar (a camera cut-out) and the
  // three-button navigation bar, the largest of each.
  'edge-to-edge Android phone': {
    insets: { top: 48, bottom: 48, left: 0, right: 0 },
    viewport: { width: 412, height: 915 },
  },
} as const satisfies Record<
  string,
  { insets: SafeAreaInsets; viewport: { width: number; height: number } }
>

export type PhoneName = keyof typeof PHONES

const emulated = new WeakMap<Page, SafeAreaInsets>()

/**
 * Makes Chromium report the insets as the page's `env(safe-area-inset-*)` (the page declares
 * `viewport-fit=cover`), which react-native-safe-area-context reads in the browser.
 */
export async function emulateSafeArea(page: Page, insets: SafeAreaInsets): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top: insets.top,
      topMax: insets.top,
      bottom: insets.bottom,
      bottomMax: insets.bottom,
      left: insets.left,
      leftMax: insets.left,
      right: insets.right,
      rightMax: insets.right,
    },
  } as never)
  emulated.set(page, insets)
}

/** The insets the page runs with, when `emulateSafeArea` set them. */
export const emulatedInsets = (page: Page) => emulated.get(page)

interface Overlap {
  name: string
  box: { x: number; y: number; width: number; height: number }
  area: string
}

/**
 * Every control the screen shows (buttons, links, fields, tabs, switches) lies clear of the
 * inset areas: no part of what is visible of it (after the clipping of the lists and boxes
 * around it) reaches into the status bar, the home indicator or the navigation bar. A person
 * cannot tap there, and the system draws over it. A pop-up's backdrop, which takes a tap
 * anywhere around the pop-up, may lie under them, and so may the content of a list or scroll
 * area that scrolls, as on every phone: that it scrolls clear of the bars is for the journey to
 * show (`expectEveryControlReachable` of the small screens does).
 */
export async function expectClearOfInsets(
  page: Page,
  what: string,
  insets: SafeAreaInsets | undefined = emulatedInsets(page),
): Promise<void> {
  if (!insets) throw new Error('expectClearOfInsets: the page runs without emulated insets')
  const overlaps: Overlap[] = await page.evaluate(insets => {
    const CONTROLS =
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], ' +
      '[role=radio], [role=switch], [role=checkbox], [role=combobox], [role=textbox], [role=slider]'
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const areas = [
      { area: 'the status bar', vertical: true, top: 0, bottom: insets.top, left: 0, right: width },
      {
        area: 'the home indicator or navigation bar',
        vertical: true,
        top: height - insets.bottom,
        bottom: height,
        left: 0,
        right: width,
      },
      {
        area: 'the left edge',
        vertical: false,
        top: 0,
        bottom: height,
        left: 0,
        right: insets.left,
      },
      {
        area: 'the right edge',
        vertical: false,
        top: 0,
        bottom: height,
        left: width - insets.right,
        right: width,
      },
    ]
    /** What the boxes around the element leave of it on the screen. */
    const visibleRect = (element: Element) => {
      const rect = element.getBoundingClientRect()
      let top = Math.max(rect.top, 0)
      let bottom = Math.min(rect.bottom, height)
      let left = Math.max(rect.left, 0)
      let right = Math.min(rect.right, width)
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = parent.getBoundingClientRect()
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
      }
      return { top, bottom, left, right }
    }
    /** Inside a list or scroll area that scrolls up and down, so it can be scrolled clear. */
    const scrolls = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowY } = getComputedStyle(parent)
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          parent.scrollHeight > parent.clientHeight + 1
        ) {
          return true
        }
      }
      return false
    }
    const found: Overlap[] = []
    for (const element of Array.from(document.querySelectorAll(CONTROLS))) {
      if (element.closest('[aria-hidden=true], [inert]')) continue
      // A map's markers move with the map, which lies under the bars as on every phone's map.
      if (element.closest('.leaflet-marker-pane')) continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      // A control as wide as the screen and half as high or more is a backdrop, tapped anywhere
      // outside a pop-up or sheet to close it: it is meant to reach under the bars.
      const own = element.getBoundingClientRect()
      if (own.width >= width - 1 && own.height >= height / 2) continue
      const seen = visibleRect(element)
      // Less than a pixel each way is a hairline of a border, not a control.
      if (seen.bottom - seen.top < 1 || seen.right - seen.left < 1) continue
      const scrolled = scrolls(element)
      for (const area of areas) {
        if (scrolled && area.vertical) continue
        const across = Math.min(seen.right, area.right) - Math.max(seen.left, area.left)
        const down = Math.min(seen.bottom, area.bottom) - Math.max(seen.top, area.top)
        if (across >= 1 && down >= 1) {
          const name =
            element.getAttribute('aria-label') ||
            (element as HTMLElement).innerText?.trim().slice(0, 40) ||
            element.getAttribute('placeholder') ||
            element.tagName.toLowerCase()
          const rect = element.getBoundingClientRect()
          found.push({
            name,
            area: area.area,
            box: {
              x: Math.round(rect.x),
              y: Math.round(rect.y),
              width: Math.round(rect.width),
              height: Math.round(rect.height),
            },
          })
        }
      }
    }
    return found
  }, insets)
  expect(
    overlaps.map(
      o =>
        `"${o.name}" reaches into ${o.area} (${o.box.width} × ${o.box.height} at ${o.box.x}, ${o.box.y})`,
    ),
    `controls on ${what} under the insets (top ${insets.top}, bottom ${insets.bottom}) at ${page.url()}`,
  ).toEqual([])
}

/**
 * The control is shown whole between the system bars without any scrolling: a person sees it
 * and can tap it as the screen opens. (Playwright's `toBeInViewport` counts the part of the
 * screen under the bars as in view.)
 */
export async function expectBetweenBars(page: Page, control: Locator, what: string) {
  const insets = emulatedInsets(page) ?? { top: 0, bottom: 0, left: 0, right: 0 }
  const height = page.viewportSize()!.height
  await expect(control).toBeInViewport({ ratio: 1 })
  const box = (await control.boundingBox())!
  expect(
    { top: Math.round(box.y), bottom: Math.round(box.y + box.height) },
    `${what} lies between the status bar (${insets.top}) and the bottom bar (${height - insets.bottom})`,
  ).toEqual({
    top: Math.max(Math.round(box.y), insets.top),
    bottom: Math.min(Math.round(box.y + box.height), height - insets.bottom),
  })
}

/**
 * What scrolls can be scrolled clear of the bars: with each scroll area of the screen scrolled
 * to its end, no control in it reaches into the bottom bar, and scrolled to its start, none into
 * the status bar. (A scroll area that runs under a bar needs that much room at its end: a control
 * under the bar there can be scrolled no further.) Each area is put back where it was.
 */
export async function expectScrollsClearOfInsets(
  page: Page,
  what: string,
  insets: SafeAreaInsets | undefined = emulatedInsets(page),
): Promise<void> {
  if (!insets) throw new Error('expectScrollsClearOfInsets: the page runs without emulated insets')
  const overlaps: string[] = await page.evaluate(insets => {
    const CONTROLS =
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], ' +
      '[role=radio], [role=switch], [role=checkbox], [role=combobox], [role=textbox], [role=slider]'
    const height = document.documentElement.clientHeight
    const areas = Array.from(document.querySelectorAll('*')).filter(element => {
      if (element.closest('[aria-hidden=true], [inert]')) return false
      const { overflowY } = getComputedStyle(element)
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility()
      )
    })
    const found: string[] = []
    const nameOf = (element: Element) =>
      element.getAttribute('aria-label') ||
      (element as HTMLElement).innerText?.trim().slice(0, 40) ||
      element.getAttribute('placeholder') ||
      element.tagName.toLowerCase()
    for (const area of areas) {
      const kept = area.scrollTop
      const clip = area.getBoundingClientRect()
      for (const [end, barTop, barBottom, bar] of [
        [area.scrollHeight, height - insets.bottom, height, 'the home indicator or navigation bar'],
        [0, 0, insets.top, 'the status bar'],
      ] as const) {
        area.scrollTop = end
        for (const element of Array.from(area.querySelectorAll(CONTROLS))) {
          if (element.closest('[aria-hidden=true], [inert]')) continue
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            continue
          const rect = element.getBoundingClientRect()
          const top = Math.max(rect.top, clip.top)
          const bottom = Math.min(rect.bottom, clip.bottom)
          if (bottom - top < 1 || rect.width < 1) continue
          const down = Math.min(bottom, barBottom) - Math.max(top, barTop)
          if (down >= 1) {
            found.push(
              `"${nameOf(element)}" stays ${Math.round(down)} px into ${bar} with its list ` +
                `scrolled to the ${end === 0 ? 'start' : 'end'}`,
            )
          }
        }
      }
      area.scrollTop = kept
    }
    return found
  }, insets)
  expect(
    overlaps,
    `scrolled controls on ${what} under the insets (top ${insets.top}, bottom ${insets.bottom})`,
  ).toEqual([])
}
