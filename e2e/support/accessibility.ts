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

/**
 * The colour pairs of the palette whose contrast is below the guideline and kept on purpose: the
 * rows of the accessibility notes' contrast table, foreground then background.
 */
function acceptedContrastPairs(): Set<string> {
  const pairs = new Set<string>()
  for (const line of readFileSync(NOTES, 'utf8').split('\n')) {
    if (!line.startsWith('|')) continue
    const colours = line.match(HEX)
    if (colours && colours.length >= 2) pairs.add(pairKey(colours[0], colours[1]))
  }
  return pairs
}

const pairKey = (foreground: string, background: string) =>
  `${foreground.toLowerCase()} on ${background.toLowerCase()}`

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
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

/**
 * Runs axe-core on what the page shows now (pop-ups and menus included) and fails on every
 * critical or serious finding. A contrast finding between two colours that the accessibility
 * notes list is accepted; any other pair fails, with its measured ratio in the message. A page
 * under a phone's emulated system bars (`safeArea`) also fails when a control lies under them.
 */
export async function expectAccessible(page: Page, what = 'the screen'): Promise<void> {
  await settle(page)
  // The helper's types come from the playwright-core beside it, the page from the test runner's
  // own copy; the two agree on everything the helper calls.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page']
  const results = await new AxeBuilder({ page: axePage }).analyze()
  const accepted = acceptedContrastPairs()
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
  expect(
    failures,
    `axe-core findings on ${what} at ${page.url()}` +
      (failures.length ? `:\n${failures.join('\n')}\n` : ''),
  ).toEqual([])
  const insets = emulatedInsets(page)
  if (insets) await expectClearOfInsets(page, what, insets)
}
