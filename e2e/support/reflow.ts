import { expect, type Page } from '@playwright/test'

import { CONTROLS } from './reach'

/**
 * A browser window at a page zoom: the page lays out in the CSS pixels the zoom leaves it (a
 * 1280 × 720 window at 200% has 640 × 360) and draws each of them `zoom` device pixels wide, as
 * the browser's own zoom does.
 */
export function zoomedWindow(window: { width: number; height: number }, zoom: number) {
  return {
    viewport: { width: Math.round(window.width / zoom), height: Math.round(window.height / zoom) },
    deviceScaleFactor: zoom,
  }
}

/** The page itself never scrolls sideways: everything reflows into the window's width. */
export async function expectNoPageOverflow(page: Page, what: string) {
  const sizes = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement
    return { content: root.scrollWidth, window: root.clientWidth }
  })
  expect(
    sizes.content,
    `${what} is ${sizes.content} px wide in a window of ${sizes.window} px`,
  ).toBeLessThanOrEqual(sizes.window)
}

interface CutOff {
  text: string
  why: string
}

/**
 * No text of the screen is cut off. A text here is a drawn element holding words of its own
 * (inline parts of a text are measured with the text they belong to; fields scroll their own
 * value and are left out). It is cut off when
 * - its words need more room than its box has (its scroll size exceeds its client size by more
 *   than a pixel sideways, by more than a quarter of its font size downwards: the font's own
 *   ascent and descent reach past a tight line height by less), unless it ends them on purpose
 *   with an ellipsis (`text-overflow: ellipsis`, or a line clamp: a text given a number of
 *   lines) or scrolls them itself; words that run out of a fixed-size box are drawn over their
 *   neighbours or clipped by a box around them;
 * - it ends them with an ellipsis before its first few characters (squeezed to nothing beside
 *   a row's picture and buttons, it says nothing at all);
 * - its words spill out of the box it is laid out in (a title left no width between the boxes
 *   beside it): they run over their neighbours instead of wrapping;
 * - or a box around it that clips (overflow other than visible) and does not scroll that way
 *   shows only part of it: a fixed height or width too small for the text it holds. A text
 *   wholly outside such a box (a page of a carousel beside the one shown) is not drawn, not cut;
 *   a text in a list or scroll area scrolls into view the way the area scrolls.
 */
export async function expectNoTextCutOff(page: Page, what: string) {
  const found: CutOff[] = await page.evaluate(() => {
    const SLACK = 1
    const clamped = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none'
    const scrollsItself = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    const holdsWords = (element: Element) =>
      Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      )
    // How many characters of an ellipsised text must show, the ellipsis's own room included.
    const FEW = 3
    /** The width the first `count` characters of the element's own words take, and one more. */
    const widthOfFirst = (element: Element, count: number) => {
      const node = Array.from(element.childNodes).find(
        child => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
      )!
      const words = node.textContent!
      const start = words.length - words.trimStart().length
      const range = document.createRange()
      range.setStart(node, start)
      range.setEnd(node, Math.min(words.trimEnd().length, start + count + 1))
      return range.getBoundingClientRect().width
    }
    const cut: { text: string; why: string }[] = []
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!holdsWords(element)) continue
      if (element.closest('input, textarea, select, script, style, noscript')) continue
      const style = getComputedStyle(element)
      if (style.display === 'inline' || style.display === 'contents') continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const text = element.innerText.trim().replace(/\s+/g, ' ').slice(0, 60)
      const rect = element.getBoundingClientRect()
      // A text that ends its words with an ellipsis still shows the first few of its characters:
      // squeezed to less (to nothing, beside a row's pictures and buttons), it says nothing.
      if (clamped(style)) {
        const needed = widthOfFirst(element, FEW)
        if (element.clientWidth + SLACK < needed) {
          cut.push({
            text,
            why: `shows less than its first ${FEW} characters (${element.clientWidth} of ${Math.ceil(needed)} px)`,
          })
          continue
        }
      }
      if (rect.width < 1 || rect.height < 1) continue
      // Laid out in a box narrower than its words (a title between side boxes that leave it no
      // room), a text spills over its neighbours instead of wrapping or ending with an ellipsis.
      // (A glyph of an icon font is a picture, drawn as its box places it.)
      const box = element.parentElement!.getBoundingClientRect()
      if (
        !/^[\s\uE000-\uF8FF]*$/.test(element.textContent!) &&
        (style.position === 'static' || style.position === 'relative') &&
        (rect.left < box.left - SLACK || rect.right > box.right + SLACK)
      ) {
        const spill = Math.round(Math.max(box.left - rect.left, rect.right - box.right))
        cut.push({ text, why: `spills ${spill} px out of its box of ${Math.round(box.width)} px` })
        continue
      }
      if (!clamped(style)) {
        const wide = element.scrollWidth - element.clientWidth
        const tall = element.scrollHeight - element.clientHeight
        if (wide > SLACK && !scrollsItself(style.overflowX)) {
          cut.push({ text, why: `needs ${wide} px more width than its ${element.clientWidth}` })
          continue
        }
        // A font's ascent and descent may reach past a line height tighter than them by a part
        // of its size; that is how the text is drawn, not a line cut away.
        const fontSlack = Math.max(SLACK, parseFloat(style.fontSize) * 0.25)
        if (tall > fontSlack && !scrollsItself(style.overflowY)) {
          cut.push({ text, why: `needs ${tall} px more height than its ${element.clientHeight}` })
          continue
        }
      }
      // Once inside a box that scrolls one way, the boxes further out clip what scrolls into
      // view that way, not the text.
      let scrolledX = false
      let scrolledY = false
      for (let box = element.parentElement; box; box = box.parentElement) {
        const around = getComputedStyle(box)
        const clip = box.getBoundingClientRect()
        const clipsX =
          !scrolledX && around.overflowX !== 'visible' && !scrollsItself(around.overflowX)
        const clipsY =
          !scrolledY && around.overflowY !== 'visible' && !scrollsItself(around.overflowY)
        scrolledX ||= scrollsItself(around.overflowX)
        scrolledY ||= scrollsItself(around.overflowY)
        if (!clipsX && !clipsY) continue
        const outside =
          (clipsX && (rect.right <= clip.left || rect.left >= clip.right)) ||
          (clipsY && (rect.bottom <= clip.top || rect.top >= clip.bottom))
        if (outside) break
        const partly =
          (clipsX && (rect.left < clip.left - SLACK || rect.right > clip.right + SLACK)) ||
          (clipsY && (rect.top < clip.top - SLACK || rect.bottom > clip.bottom + SLACK))
        if (partly) {
          const size = `${Math.round(clip.width)} × ${Math.round(clip.height)}`
          cut.push({ text, why: `shows only in part through a clipping box of ${size}` })
          break
        }
      }
    }
    return cut
  })
  expect(
    found.map(({ text, why }) => `"${text}" ${why}`),
    `texts cut off on ${what} at ${page.url()}`,
  ).toEqual([])
}

/**
 * No text of the screen (its `main`) lies under or over a control or another text: a button over
 * a line of text, two labels on one another, where neither can be read. Parts drawn over each
 * other on purpose are left out: a text inside the control it names, a glyph of an icon font (a
 * picture), controls over a control (buttons on a card; that each takes its taps is checked by
 * `expectEveryControlReachable`), and things that scroll under something that stays (a list's
 * rows under a header or a floating button). What a clipping box hides, or the window's edge,
 * counts for neither.
 */
export async function expectNothingOverlaps(page: Page, what: string) {
  const found: string[] = await page.evaluate(controls => {
    const SLACK = 1
    const scrollsItself = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
    const holdsWords = (element: Element) =>
      Array.from(element.childNodes).some(
        node => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      )
    // the screen shown: those covered by it are hidden from everyone
    const main =
      Array.from(document.querySelectorAll('main, [role=main]')).find(
        screen => !screen.closest('[aria-hidden=true], [inert]') && screen.checkVisibility(),
      ) ?? document.body
    const glyphsOnly = (element: Element) => /^[\s\uE000-\uF8FF]*$/.test(element.textContent!)
    interface Drawn {
      element: HTMLElement
      name: string
      /** Words to read, not only a control or a glyph. */
      words: boolean
      area: Element | null
      left: number
      top: number
      right: number
      bottom: number
    }
    const drawn: Drawn[] = []
    for (const element of Array.from(main.querySelectorAll<HTMLElement>('*'))) {
      const control = element.matches(controls)
      if (!control && !holdsWords(element)) continue
      if (element.closest('[aria-hidden=true], [inert], script, style, noscript')) continue
      const style = getComputedStyle(element)
      if (style.display === 'inline' || style.display === 'contents') continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const rect = element.getBoundingClientRect()
      let left = Math.max(rect.left, 0)
      let top = Math.max(rect.top, 0)
      let right = Math.min(rect.right, window.innerWidth)
      let bottom = Math.min(rect.bottom, window.innerHeight)
      // The part of it that shows: every box around it that clips or scrolls cuts it down, and
      // the nearest one that scrolls is where it moves.
      let area: Element | null = null
      for (let box = element.parentElement; box; box = box.parentElement) {
        const around = getComputedStyle(box)
        if (!area && (scrollsItself(around.overflowX) || scrollsItself(around.overflowY))) {
          area = box
        }
        const clip = box.getBoundingClientRect()
        if (around.overflowX !== 'visible') {
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
        if (around.overflowY !== 'visible') {
          top = Math.max(top, clip.top)
          bottom = Math.min(bottom, clip.bottom)
        }
      }
      if (right - left < 1 || bottom - top < 1) continue
      const name =
        element.getAttribute('aria-label') ??
        element.innerText.trim().replace(/\s+/g, ' ').slice(0, 40)
      const words = holdsWords(element) && !glyphsOnly(element)
      drawn.push({ element, name, words, area, left, top, right, bottom })
    }
    const over: string[] = []
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i]
        const b = drawn[j]
        if ((!a.words && !b.words) || a.area !== b.area) continue
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue
        const wide = Math.min(a.right, b.right) - Math.max(a.left, b.left)
        const tall = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        if (wide > SLACK && tall > SLACK) {
          over.push(
            `"${a.name}" and "${b.name}" overlap by ${Math.round(wide)} × ${Math.round(tall)} px`,
          )
        }
      }
    }
    return over
  }, CONTROLS)
  expect(found, `things drawn over each other on ${what} at ${page.url()}`).toEqual([])
}
