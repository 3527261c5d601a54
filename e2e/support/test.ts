import { expect, test as base } from '@playwright/test'

// The browser's own line for a request the service refused (a wrong password, say): the app
// reports such refusals itself, so the line is not an app error.
const REFUSED_REQUEST = /^Failed to load resource: the server responded with a status of 4\d\d\b/

/** Every journey fails on an uncaught page error or a console error. */
export const test = base.extend<{ pageProblems: string[] }>({
  // The addresses are chosen by the global set-up, after this file was loaded.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env.E2E_APP_URL),
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = []
      page.on('pageerror', error => problems.push(`page error: ${error.message}`))
      page.on('console', message => {
        if (message.type() !== 'error' || REFUSED_REQUEST.test(message.text())) return
        problems.push(`console error: ${message.text()}`)
      })
      await use(problems)
      expect(problems, 'the page reported errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
