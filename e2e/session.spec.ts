/*
 * Checks when a signed-in page tells the service its position, by collecting the body of each PUT
 * to the location address. The whole list is compared, so one report too many fails as surely as
 * one too few.
 */
import { type Request } from '@playwright/test'

import { signInAs } from './support/session'
import { expect, test } from './support/test'

const HOME = { latitude: 10.7769, longitude: 106.7009 }
// About 110 m and 2.2 km north of home.
const NEAR = { latitude: 10.7779, longitude: 106.7009 }
const FAR = { latitude: 10.7969, longitude: 106.7009 }

test('a signed-in phone reports its position, then again only after moving 1000 m', async ({
  browser,
}) => {
  const context = await browser.newContext({ geolocation: HOME, permissions: ['geolocation'] })
  await signInAs(context, 'alice')
  const page = await context.newPage()
  const reports: unknown[] = []
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/v1/users/location') {
      reports.push(request.postDataJSON())
    }
  })
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  // The first report must be in before the phone moves, as the next distances count from HOME.
  await expect.poll(() => reports).toEqual([HOME])

  await context.setGeolocation(NEAR)
  await context.setGeolocation(FAR)
  await expect.poll(() => reports).toEqual([HOME, FAR])
  await context.close()
})
