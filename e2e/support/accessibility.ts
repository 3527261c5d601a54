import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { type NodeResult, type Result } from 'axe-core'

import { emulatedInsets, expectClearOfInsets } from './safeArea'

const NOTES = join(__dirname, '..', '..', 'docs', 'accessibility.md')

/** Impacts that fail a journey; moderate and minor findings are left to review. */
const FAILING_IMPACTS = new Set(['critical', 'serious'])

const HEX = /#[0-9a-f]{6}\b/gi

/** The table rows of one section of the accessibility notes (the part after its heading). */
function tableRows(heading: string): string[] {
  const text = readFileSync(NOTES, 'utf8')
  const start = text.indexOf(`## ${heading}`)
  if (start < 0) throw new Error(`${NOTES} has no section "${heading}"`)
  const end = text.indexOf('\n## ', start + 1)
  return text
    .slice(start, end < 0 ? undefined : end)
    .split('\n')
    .filter(line => line.startsWith('|') && !/^\|\s*-/.test(line))
}

/**
 * The colour pairs of the palette whose contrast is below the guideline and kept on purpose: the
 * rows of the accessibility notes' contrast table, foreground then background.
 */
function acceptedContrastPairs(): Set<string> {
  const pairs = new Set<string>()
  for (const line of tableRows('Colour contrast kept on purpose')) {
    const colours = line.match(HEX)
    if (colours && colours.length >= 2) pairs.add(pairKey(colours[0], colours[1]))
  }
  return pairs
}

/**
 * What axe could not measure and the notes list, by axe's reason (its message key, the first
 * name in backticks of a row of "Contrast axe cannot measure"). Each reason has the check that
 * stands in for the measurement below.
 */
function listedUnmeasured(): Set<string> {
  const reasons = new Set<string>()
  for (const line of tableRows('Contrast axe cannot measure')) {
    const reason = line.match(/`(\w+)`/)
    if (reason) reasons.add(reason[1])
  }
  return reasons
}

const pairKey = (foreground: string, background: string) =>
  `${foreground.toLowerCase()} on ${background.toLowerCase()}`

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
  messageKey?: string
}

function contrastOf(node: NodeResult): ContrastData {
  const check = [...node.any, ...node.all, ...node.none].find(c => c.id === 'color-contrast')
  return (check?.data ?? {}) as ContrastData
}

function describe(result: Result, nodes: NodeResult[]): string {
  const where = nodes
    .slice(0, 5)
    .map(node => {
      const contrast = contrastOf(node)
      const colours =
        result.id === 'color-contrast' && contrast.fgColor
          ? ` (${pairKey(contrast.fgColor, contrast.bgColor ?? '?')}, ${contrast.contrastRatio}:1)`
          : ''
      return `    ${node.target.join(' ')}${colours}\n      ${node.failureSummary?.split('\n').join('\n      ')}`
    })
    .join('\n')
  const more = nodes.length > 5 ? `\n    … and ${nodes.length - 5} more` : ''
  return `  [${result.impact}] ${result.id}: ${result.help} (${result.helpUrl})\n${where}${more}`
}

/**
 * Waits until the page holds still: no change to the document for a short while, so that axe
 * reads what a person sees and not a frame of an animation (cross-fading tab labels, a pop-up
 * growing in). A page that never holds still (a typing indicator) is read after a few seconds.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>(resolve => {
        let quiet: ReturnType<typeof setTimeout>
        const done = () => {
          observer.disconnect()
          clearTimeout(quiet)
          clearTimeout(limit)
          resolve()
        }
        const observer = new MutationObserver(() => {
          clearTimeout(quiet)
          quiet = setTimeout(done, quietMs)
        })
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        })
        quiet = setTimeout(done, quietMs)
        const limit = setTimeout(done, maxMs)
      }),
    { quietMs: 200, maxMs: 3000 },
  )
}

// The layers that lie over a screen on purpose: a pop-up's or the walkthrough's dimming, the open
// arc menu, and the transparent layers that take a tap outside a menu.
const COVERING_LAYERS = [
  'popup.backdrop',
  'walkthrough',
  'explore.menu',
  'explore.outside',
  'status.outside',
  'status.menu',
]

// Reasons for which the check measures the colours itself.
const MEASURED_HERE = new Set(['shortTextContent', 'elmPartiallyObscuring', 'none'])

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(i => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrastRatioOf(foreground: string, background: string): number {
  const colour = /^#[0-9a-f]{6}$/i
  if (!colour.test(foreground) || !colour.test(background)) return 0
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

/** A text's colour and the first opaque background behind it, as #rrggbb. */
function coloursOf(page: Page, selector: string): Promise<[string, string]> {
  return page.evaluate(selector => {
    const hex = (css: string) => {
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number)
      return `#${[r, g, b].map(n => Math.round(n).toString(16).padStart(2, '0')).join('')}`
    }
    const element = document.querySelector(selector)
    if (!element) return ['?', '?']
    let behind: Element | null = element
    while (behind && /rgba\(.*, 0\)|transparent/.test(getComputedStyle(behind).backgroundColor)) {
      behind = behind.parentElement
    }
    const background = behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)'
    return [hex(getComputedStyle(element).color), hex(background)]
  }, selector)
}

/**
 * Why a contrast that axe left unmeasured is not acceptable, or null when it is: its reason must
 * be listed, and the check that stands in for that reason must hold on the page.
 */
async function unmeasuredProblem(
  page: Page,
  node: NodeResult,
  accepted: Set<string>,
): Promise<string | null> {
  const reason = contrastOf(node).messageKey ?? 'none'
  if (!listedUnmeasured().has(reason)) {
    return `${reason} is not listed (${JSON.stringify(contrastOf(node))})`
  }
  const selector = node.target.join(' ')
  if (MEASURED_HERE.has(reason)) return measuredHere(page, selector, contrastOf(node), accepted)
  const found = await page.evaluate(
    ({ selector, reason, layers }) => {
      const element = document.querySelector(selector)
      if (!element) return null
      const style = getComputedStyle(element)
      if (reason === 'nonBmp') {
        // An icon glyph of one of the icon fonts, or a symbol hidden from assistive technology
        // (the picture of a named control), not text.
        if (/feather|ionicons|fontawesome|simple-line-icons/i.test(style.fontFamily)) return null
        if (element.closest('[aria-hidden="true"]')) return null
        return `a text of ${style.fontFamily} taken for an icon`
      }
      if (reason === 'bgGradient' || reason === 'bgImage' || reason === 'imgNode') {
        // Text on a picture or a gradient carries the dark halo that lifts it to 4.5:1.
        return /rgb\(0, 0, 0\) 0px 0px 2px/.test(style.textShadow)
          ? null
          : `text on a picture without the halo (text-shadow: ${style.textShadow})`
      }
      if (reason === 'emptyValue') {
        // An empty field shows its placeholder, which repeats the field's name.
        return (element as HTMLInputElement).value === '' ? null : 'a field with a value'
      }
      if (reason === 'bgOverlap') {
        // Under a modal layer or a covering layer, or a label hidden behind its own field.
        if (element.closest('[aria-hidden="true"]')) return null
        const box = element.getBoundingClientRect()
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        const layer = top?.closest('[data-testid]')?.getAttribute('data-testid') ?? ''
        if (layers.includes(layer) || top?.closest('[aria-modal="true"]')) return null
        // Shown at its middle, only a part overlapped: its colours are measured below.
        if (top && (top === element || element.contains(top))) return 'measure'
        return `text covered by ${top?.outerHTML.slice(0, 80) ?? 'nothing'}`
      }
      return `no check stands in for ${reason}`
    },
    { selector, reason, layers: COVERING_LAYERS },
  )
  return found === 'measure' ? measuredHere(page, selector, contrastOf(node), accepted) : found
}

/**
 * For plain colours axe did not judge: taken from the page where axe gives none, they must be a
 * listed pair, or reach the ratio.
 */
async function measuredHere(
  page: Page,
  selector: string,
  { fgColor, bgColor, contrastRatio }: ContrastData,
  accepted: Set<string>,
): Promise<string | null> {
  const [fg, bg] = fgColor && bgColor ? [fgColor, bgColor] : await coloursOf(page, selector)
  const ratio = fgColor && bgColor && contrastRatio ? contrastRatio : contrastRatioOf(fg, bg)
  if (ratio >= 4.5 || accepted.has(pairKey(fg, bg))) return null
  return `${pairKey(fg, bg)} (${ratio.toFixed(2)}:1) is not listed`
}

/** The smallest a control may be drawn, in CSS pixels, either way. */
const MIN_TARGET = 24

/** Every control shown that is drawn smaller than the minimum target, with its size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(min => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], ' +
      '[role="menuitem"], [role="radio"], [role="checkbox"], [role="switch"], [tabindex="0"]'
    const small: string[] = []
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue
      const box = control.getBoundingClientRect()
      const onScreen =
        box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      if (box.width === 0 || box.height === 0 || !onScreen) continue
      if (box.width >= min && box.height >= min) continue
      const name = control.getAttribute('aria-label') ?? control.innerText.slice(0, 30)
      small.push(
        `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`,
      )
    }
    return small
  }, MIN_TARGET)
}

/**
 * Runs axe-core on what the page shows now (pop-ups and menus included) and fails on every
 * critical or serious finding. A contrast finding between two colours that the accessibility
 * notes list is accepted; any other pair fails, with its measured ratio in the message. A contrast
 * axe could not measure fails too, unless the notes list its reason and the check that stands in
 * for it holds. Every control shown must be at least 24 × 24 CSS pixels. A page under a phone's
 * emulated system bars (`safeArea`) also fails when a control lies under them.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  await settle(page)
  // The helper's types come from the playwright-core beside it, the page from the test runner's
  // own copy; the two agree on everything the helper calls.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page']
  const results = await new AxeBuilder({ page: axePage }).analyze()
  // With the system's contrast increased every pair must reach the ratio: none is accepted.
  const moreContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)
  const accepted = moreContrast ? new Set<string>() : acceptedContrastPairs()
  const failures: string[] = []
  for (const result of results.violations) {
    if (!FAILING_IMPACTS.has(result.impact ?? '')) continue
    const nodes =
      result.id === 'color-contrast'
        ? result.nodes.filter(node => {
            const { fgColor, bgColor } = contrastOf(node)
            return !(fgColor && bgColor && accepted.has(pairKey(fgColor, bgColor)))
          })
        : result.nodes
    if (nodes.length > 0) failures.push(describe(result, nodes))
  }
  for (const result of results.incomplete) {
    if (result.id !== 'color-contrast') continue
    const unmeasured: string[] = []
    for (const node of result.nodes) {
      const problem = await unmeasuredProblem(page, node, accepted)
      if (problem) unmeasured.push(`    ${node.target.join(' ')}: ${problem}\n      ${node.html}`)
    }
    if (unmeasured.length > 0) {
      failures.push(
        `  [unmeasured] color-contrast axe could not measure:\n${unmeasured.join('\n')}`,
      )
    }
  }
  const small = await smallTargets(page)
  if (small.length > 0) {
    failures.push(
      `  [target size] controls under ${MIN_TARGET} × ${MIN_TARGET} px:\n    ${small.join('\n    ')}`,
    )
  }
  expect(
    failures,
    `axe-core findings on ${what} at ${page.url()}` +
      (failures.length ? `:\n${failures.join('\n')}\n` : ''),
  ).toEqual([])
  const insets = emulatedInsets(page)
  if (insets) await expectClearOfInsets(page, what, insets)
}
