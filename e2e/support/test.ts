import {
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  test as base,
} from '@playwright/test'

import { emulateSafeArea, type PhoneName, PHONES } from './safeArea'

// The browser's own line for a request the service refused (a wrong password, say): the app
// reports such refusals itself, so the line is not an app error.
const REFUSED_REQUEST = /^Failed to load resource: the server responded with a status of 4\d\d\b/

/** Records the page's uncaught errors and console errors under its name. */
function watchPage(page: Page, problems: string[], allowed: RegExp[]) {
  const tag = () => {
    const url = page.url()
    return url.startsWith('http') ? ` (${new URL(url).pathname})` : ''
  }
  page.on('pageerror', error => problems.push(`page error${tag()}: ${error.message}`))
  page.on('console', message => {
    if (message.type() !== 'error') return
    const text = message.text()
    if (REFUSED_REQUEST.test(text) || allowed.some(line => line.test(text))) return
    problems.push(`console error${tag()}: ${text}`)
  })
}

function watchContext(
  context: BrowserContext,
  problems: string[],
  allowed: RegExp[],
  safeArea: PhoneName | undefined,
) {
  const watch = (page: Page) => {
    watchPage(page, problems, allowed)
    if (safeArea) {
      emulateSafeArea(page, PHONES[safeArea].insets).catch(error =>
        problems.push(`the safe-area insets could not be set: ${error}`),
      )
    }
  }
  context.pages().forEach(watch)
  context.on('page', watch)
}

/** `E2E_SAFE_AREA=notched` or `edge-to-edge` runs every journey under that phone's insets. */
function safeAreaOfRun(): PhoneName | undefined {
  const asked = process.env.E2E_SAFE_AREA
  if (!asked) return undefined
  const phone = (Object.keys(PHONES) as PhoneName[]).find(name => name.startsWith(asked))
  if (!phone)
    throw new Error(`E2E_SAFE_AREA "${asked}" names none of: ${Object.keys(PHONES).join(', ')}`)
  return phone
}

/**
 * Every journey fails on an uncaught page error or a console error of any page: the default one
 * and those of every context the journey opens itself (`browser.newContext()`, `newPage()`).
 * A journey that provokes an expected browser line (a reply it cut off, say) names it in
 * `allowedConsoleErrors`.
 *
 * With `safeArea` (a journey's `test.use`, or `E2E_SAFE_AREA` for a whole run) every page runs
 * under that phone's system bars, and `expectAccessible` checks that no control lies under them.
 */
export const test = base.extend<{
  pageProblems: string[]
  allowedConsoleErrors: RegExp[]
  safeArea: PhoneName | undefined
}>({
  safeArea: [safeAreaOfRun(), { option: true }],
  page: async ({ page, safeArea }, use) => {
    if (safeArea) await emulateSafeArea(page, PHONES[safeArea].insets)
    await use(page)
  },
  // The addresses are chosen by the global set-up, after this file was loaded.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env.E2E_APP_URL),
  allowedConsoleErrors: [],
  pageProblems: [
    async ({ context, browser, allowedConsoleErrors, safeArea }, use) => {
      const problems: string[] = []
      watchContext(context, problems, allowedConsoleErrors, safeArea)
      const opened: Pick<Browser, 'newContext' | 'newPage'> = {
        newContext: browser.newContext,
        newPage: browser.newPage,
      }
      browser.newContext = async options => {
        const made = await opened.newContext.call(browser, options)
        watchContext(made, problems, allowedConsoleErrors, safeArea)
        return made
      }
      browser.newPage = async options => {
        const page = await opened.newPage.call(browser, options)
        watchPage(page, problems, allowedConsoleErrors)
        if (safeArea) await emulateSafeArea(page, PHONES[safeArea].insets)
        return page
      }
      try {
        await use(problems)
      } finally {
        browser.newContext = opened.newContext
        browser.newPage = opened.newPage
      }
      expect(problems, 'the pages reported errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
