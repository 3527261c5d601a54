import { type Page, type Route } from '@playwright/test'

import { signInAs } from './support/session'
import { expect, test } from './support/test'

// The service misbehaves: each altered reply must end in a clear message (or, where the app says
// nothing by design, in the state from before), never in a crash, a blank screen or a spinner
// that does not end.

// The browser reports every failed or refused request on its console; here they are the point.
test.use({ allowedConsoleErrors: [/^Failed to load resource: /] })

const NO_ANSWER_MS = 20_000

interface Fault {
  name: string
  alter: (route: Route) => Promise<void>
  /** What the login pop-up says. */
  login: string
  slow?: boolean
}

const reply = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

const FAULTS: Fault[] = [
  {
    name: 'a 500 with a message',
    alter: reply(500, { code: 500, message: 'The service is down for maintenance' }),
    login: 'The service is down for maintenance',
  },
  {
    name: 'a 500 without a message',
    alter: reply(500, { code: 500 }),
    login: 'Something went wrong!',
  },
  {
    name: 'a 401',
    alter: reply(401, { code: 401, message: 'Unauthorized' }),
    login: 'Unauthorized',
  },
  {
    name: 'a reply that is not JSON',
    alter: route =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' }),
    login: 'The service sent a reply that cannot be read.',
  },
  {
    name: 'a reply without data',
    alter: reply(200, { code: 200 }),
    login: 'The service sent no session token.',
  },
  {
    name: 'no connection',
    alter: route => route.abort('connectionrefused'),
    login: 'Cannot reach the service. Please check your connection.',
  },
  {
    name: 'no answer',
    // The request is held until the page goes: the app must give up by itself.
    alter: () => new Promise<void>(() => undefined),
    login: 'The service did not answer in time. Please try again.',
    slow: true,
  },
]

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' })
const waitFor = (fault: Fault) => ({ timeout: fault.slow ? NO_ANSWER_MS + 15_000 : 10_000 })

for (const fault of FAULTS) {
  test(`login meets ${fault.name}`, async ({ page }) => {
    if (fault.slow) test.setTimeout(90_000)
    await page.route(url => url.pathname === '/v1/auth/login', fault.alter)
    await page.goto('/')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByLabel('Username').fill('alice')
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('tovin123')
    await page.getByRole('button', { name: 'Submit' }).click()
    const dialog = page.getByRole('dialog', { name: 'Oops!' })
    await expect(dialog.getByText(fault.login, { exact: true })).toBeVisible(waitFor(fault))
    await expect(spinner(page)).toHaveCount(0)
    await dialog.getByRole('button', { name: 'Try again!' }).click()
    await expect(page.getByLabel('Username')).toHaveValue('alice')
  })

  test(`the All list meets ${fault.name}`, async ({ page, context }) => {
    if (fault.slow) test.setTimeout(90_000)
    await signInAs(context, 'alice')
    await page.route(
      url =>
        url.pathname === '/v1/messages/conversations' && url.searchParams.get('type') === 'all',
      fault.alter,
    )
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
    // The list's own failure view, with the Part's text.
    await expect(page.getByText('Ops! There is an occurred.')).toBeVisible(waitFor(fault))
    await expect(page.getByTestId('dataList.spinner')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: 'Conversation', exact: true })).toBeVisible()
  })

  test(`sending meets ${fault.name}`, async ({ page, context }) => {
    if (fault.slow) test.setTimeout(90_000)
    await signInAs(context, 'alice')
    await page.goto('/')
    await page.getByRole('button', { name: /^bob / }).click({ timeout: 10_000 })
    const field = page.getByRole('textbox', { name: 'Message' })
    await expect(field).toBeVisible()
    const sends: string[] = []
    await page.route(
      url => url.pathname === '/v1/messages',
      route => {
        sends.push(route.request().postData() ?? '')
        return fault.alter(route)
      },
    )

    await field.fill('Are you there?')
    const send = page.getByRole('button', { name: 'Send', exact: true })
    await send.click()
    // The text moves from the field into a bubble that shows the send under way.
    await expect(field).toHaveValue('')
    if (fault.slow) {
      await expect(
        page.getByRole('button', { name: 'Your message: Are you there? Sending…' }),
      ).toBeVisible()
      await send.click({ force: true })
    }
    // A failed send keeps the message, marked to retry; so does a 200 without the message's
    // record, which does not show that the message was stored.
    await expect(
      page.getByRole('button', { name: 'Your message: Are you there? Not sent. Tap to retry.' }),
    ).toBeVisible(waitFor(fault))
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'bob' })).toBeVisible()
    expect(sends).toHaveLength(1)
  })
}
