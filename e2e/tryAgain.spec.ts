/*
 * Checks, list by list, that a load answered with 503 shows an error view and that "Try again"
 * then brings the rows. A table of cases gives the account, the request to refuse, the way to the
 * list and a row that proves it loaded; one loop turns each case into a test. The refusal happens
 * in a route on the page, so calls made to the service from the test process itself still go
 * through.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { logIn, serviceAs, signInAs } from './support/session'
import { expect, test } from './support/test'

// Turtle Lake's rooms lie around this position.
test.use({
  geolocation: { latitude: 10.78974, longitude: 106.686878 },
  // The refused requests of these journeys are the browser's lines, not faults of the app.
  allowedConsoleErrors: [/^Failed to load resource: the server responded with a status of 503\b/],
})

/**
 * Escapes the name to match it literally at the start of a label, whatever follows: "chau" fits
 * "chau, online" but not "chaunt". The name must end in a letter, digit or underscore for the
 * closing word boundary to hold there.
 */
const named = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`)

/** A room of the seed that bob belongs to, found through the service. */
async function roomOfBob(): Promise<string> {
  const api = await serviceAs(await logIn('bob'))
  const reply = await api.get('/v1/rooms/my', { params: { q: '' } })
  const { data } = await reply.json()
  // The body is read first: disposing the context discards its replies.
  await api.dispose()
  return data.items[0]._id as string
}

interface ListCase {
  list: string
  /** Whose lists: a seeded account whose rows no earlier journey changes. */
  user: string
  /** The requests of the list, refused while `failing`. */
  request: RegExp
  open: (page: Page) => Promise<void>
  /** A row the list shows once it loads. */
  row: (page: Page) => ReturnType<Page['getByRole']>
}

const tabOf = (path: string, tab?: string) => async (page: Page) => {
  await page.goto(path)
  if (tab) await page.getByRole('tab', { name: tab, exact: true }).click()
}

const CASES: ListCase[] = [
  {
    list: 'All',
    user: 'bob',
    request: /\/v1\/messages\/conversations\?.*type=all/,
    open: tabOf('/'),
    row: page => page.getByRole('button', { name: named('chau') }),
  },
  {
    list: 'Rooms',
    user: 'bob',
    request: /\/v1\/messages\/conversations\?.*type=room/,
    open: tabOf('/', 'Rooms'),
    row: page => page.getByRole('button', { name: named('Turtle Lake Skaters') }),
  },
  {
    list: 'Pending',
    user: 'alice',
    request: /\/v1\/messages\/conversations\?.*type=pending/,
    open: tabOf('/', 'Pending'),
    row: page => page.getByRole('button', { name: 'Accept khoa' }),
  },
  {
    list: 'the friend list',
    user: 'bob',
    request: /\/v1\/friends\?/,
    open: tabOf('/friends'),
    row: page => page.getByRole('button', { name: named('chau') }),
  },
  {
    list: 'the own rooms of the Friends tab',
    user: 'hanh',
    request: /\/v1\/rooms\/my\?/,
    open: tabOf('/friends', 'Rooms'),
    row: page => page.getByRole('button', { name: named('Night Market Bites') }),
  },
  {
    list: 'the user search results',
    user: 'bob',
    request: /\/v1\/users\/search\?q=ch/,
    // `fill` sets the whole text in one step, so no search for "c" alone slips past the pattern.
    open: async page => {
      await page.goto('/search')
      await page.getByRole('tab', { name: 'User', exact: true }).click()
      await page.getByRole('textbox', { name: 'Enter name to search' }).fill('ch')
    },
    row: page => page.getByRole('button', { name: named('chau') }),
  },
  {
    list: 'the members of a room',
    user: 'bob',
    request: /\/v1\/rooms\/[0-9a-f]{24}\/members/,
    open: async page => {
      await page.goto(`/room/${await roomOfBob()}`)
    },
    row: page => page.getByRole('button', { name: 'Add new member' }),
  },
  {
    list: 'the rooms of a place',
    user: 'bob',
    request: /\/v1\/rooms\/search\?latitude=/,
    open: tabOf('/place-rooms/place-turtle-lake?latitude=10.78262&longitude=106.69583'),
    row: page => page.getByRole('button', { name: named('Turtle Lake Skaters') }),
  },
]

for (const { list, user, request, open, row } of CASES) {
  test(`${list}: a failed load is asked for again by "Try again"`, async ({ page, context }) => {
    await signInAs(context, user)
    let failing = true
    // Set before the list opens, so that its first request is already refused. The flag is read
    // anew for each request, so automatic retries fail too until it is cleared.
    await page.route(request, route =>
      failing
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ code: 503, message: 'Unavailable' }),
          })
        : route.fallback(),
    )
    await open(page)
    const tryAgain = page.getByRole('button', { name: 'Try again' })
    await expect(tryAgain).toBeVisible()
    // Checked once the error view is up; earlier, a page still loading would pass as well.
    await expect(row(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('error-view.png') })
    await expectAccessible(page, `the error view of ${list}`)
    // Cleared before the click, or the new request would get another 503.
    failing = false
    await tryAgain.click()
    await expect(row(page)).toBeVisible()
    await expect(tryAgain).toHaveCount(0)
  })
}
