import {
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  test as base,
} from '@playwright/test'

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

function watchContext(context: BrowserContext, problems: string[], allowed: RegExp[]) {
  context.pages().forEach(page => watchPage(page, problems, allowed))
  context.on('page', page => watchPage(page, problems, allowed))
}

/**
 * Every journey fails on an uncaught page error or a console error of any page: the default one
 * and those of every context the journey opens itself (`browser.newContext()`, `newPage()`).
 * A journey that provokes an expected browser line (a reply it cut off, say) names it in
 * `allowedConsoleErrors`.
 */
export const test = base.extend<{ pageProblems: string[]; allowedConsoleErrors: RegExp[] }>({
  // The addresses are chosen by the global set-up, after this file was loaded.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env.E2E_APP_URL),
  allowedConsoleErrors: [],
  pageProblems: [
    async ({ context, browser, allowedConsoleErrors }, use) => {
      const problems: string[] = []
      watchContext(context, problems, allowedConsoleErrors)
      const opened: Pick<Browser, 'newContext' | 'newPage'> = {
        newContext: browser.newContext,
        newPage: browser.newPage,
      }
      browser.newContext = async options => {
        const made = await opened.newContext.call(browser, options)
        watchContext(made, problems, allowedConsoleErrors)
        return made
      }
      browser.newPage = async options => {
        const page = await opened.newPage.call(browser, options)
        watchPage(page, problems, allowedConsoleErrors)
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
