import { expect, type Page } from '@playwright/test'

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
    const cut: { text: string; why: string }[] = []
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!holdsWords(element)) continue
      if (element.closest('input, textarea, select, script, style, noscript')) continue
      const style = getComputedStyle(element)
      if (style.display === 'inline' || style.display === 'contents') continue
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const text = element.innerText.trim().replace(/\s+/g, ' ').slice(0, 60)
      const rect = element.getBoundingClientRect()
      if (rect.width < 1 || rect.height < 1) continue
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
