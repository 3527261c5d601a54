/*
 * Follows share links and QR codes from one end to the other: a link opened directly, a code
 * shown, saved and decoded, and a code scanned from a picture or a camera. The app's own exported
 * PNG is the input of the scan tests, so sharing and scanning are checked against each other.
 * Pictures and videos go into one temporary folder that lives from the first hook to the last.
 * Several tests also record requests to other hosts and expect none at their end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type BrowserContext, chromium, type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { CHROMIUM_ARGS, findChromium } from './support/chromium'
import { readQrCode, writePlainPng, writeStillVideo } from './support/pictures'
import { expectBetweenBars, expectClearOfInsets, type PhoneName, PHONES } from './support/safeArea'
import { signInAs } from './support/session'
import { expect, test } from './support/test'

/**
 * Both ids go into links and are compared with the address the app ends on, so the service under
 * test must hold a user and a room with them.
 */
const ALICE = 'a10000000000000000000001'
const COFFEE_ROOM = 'b20000000000000000000001'

const apiUrl = () => process.env.E2E_API_URL as string
const aliceLink = () => `${apiUrl()}/u?id=${ALICE}`

let folder: string
test.beforeAll(() => {
  // The random suffix that mkdtemp adds keeps parallel workers out of each other's files.
  folder = mkdtempSync(join(tmpdir(), 'tovin-codes-'))
})
test.afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** Every request of the context must stay on this machine. */
function watchRequests(context: BrowserContext): string[] {
  // The caller gets this same array while the listener goes on filling it. Start watching before
  // the first navigation and compare at the end of the test, or requests are missed.
  const outside: string[] = []
  context.on('request', request => {
    const url = new URL(request.url())
    // URL keeps the brackets around an IPv6 host, hence "[::1]" and not "::1".
    const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    // Addresses with data: or blob: carry no host and would otherwise count as outside, though
    // they load nothing over the network.
    if (!local && !['data:', 'blob:'].includes(url.protocol)) outside.push(request.url())
  })
  return outside
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/codes-${name}.png` })
}

/** Shows alice's code and saves the PNG that "Share code" hands over (a download here). */
async function saveAlicesCode(page: Page, file: string) {
  await page.goto(`/share/u/${ALICE}?name=alice`)
  await expect(page.getByRole('img', { name: 'QR code of alice' })).toBeVisible()
  // The wait starts before the click, because a download event fired earlier than the wait would
  // be lost. The file chooser waits below follow the same order.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Share code' }).click()
  await (await download).saveAs(file)
}

/** A page's title while signed in: the unread count, if any, in front. */
const titled = (page: string) => new RegExp(`^(\\(\\d+\\) )?${page} - Tovin$`)

test.describe('shared links', () => {
  test('a room link opened in a new page lands on that room’s info', async ({ context }) => {
    const outside = watchRequests(context)
    await signInAs(context, 'alice')
    const page = await context.newPage()
    await page.goto(`/r?id=${COFFEE_ROOM}`)
    await expect(page).toHaveURL(new RegExp(`/room/${COFFEE_ROOM}$`))
    await expect(page).toHaveTitle(titled('Room Info'))
    await shot(page, 'room-link')
    expect(outside).toEqual([])
  })

  test('a user link of the local service goes on to the web build and that user’s info', async ({
    context,
  }) => {
    const outside = watchRequests(context)
    await signInAs(context, 'bob')
    const page = await context.newPage()
    // This address is on the service's own origin, so the test covers the hop from there to the
    // app, whereas the room link above starts inside the app.
    await page.goto(aliceLink())
    await expect(page).toHaveURL(new RegExp(`/user/${ALICE}$`))
    await expect(page).toHaveTitle(titled('User Info'))
    expect(outside).toEqual([])
  })

  test('signed out, a link opens the welcome screen and nothing else', async ({ page }) => {
    await page.goto(`/u?id=${ALICE}`)
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
    await expect(page).toHaveTitle('Welcome - Tovin')
  })
})

test.describe('the share code screen', () => {
  test('shows one’s own code, which holds the share link, and copies the link', async ({
    page,
    context,
  }) => {
    const outside = watchRequests(context)
    // Without these grants the page could not read the clipboard back for the comparison below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs(context, 'alice')
    const first = join(folder, 'first.png')
    await saveAlicesCode(page, first)
    await expect(page.getByText(aliceLink(), { exact: true })).toBeVisible()
    await shot(page, 'share')
    await expectAccessible(page, 'the share code screen')
    // Decoding the saved file, and not the screen, proves that the picture handed to others holds
    // the link.
    expect(readQrCode(first)).toBe(aliceLink())

    await page.getByRole('button', { name: 'Share Url' }).click()
    const dialog = page.getByRole('dialog', { name: 'Success' })
    await expect(dialog.getByText('The link has been copied')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(aliceLink())
    // The save below also answers with a "Success" dialog. If this one stayed open, it could
    // satisfy that later check by itself.
    await dialog.getByRole('button', { name: 'Got it!' }).click()

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Save to Photo library' }).click()
    const saved = join(folder, 'saved.png')
    await (await download).saveAs(saved)
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible()
    expect(readQrCode(saved)).toBe(aliceLink())
    expect(outside).toEqual([])
  })

  // As it is, and under the system bars of a notched iPhone and of an Android phone.
  for (const bars of [undefined, ...(Object.keys(PHONES) as PhoneName[])]) {
    // Each run of characters other than letters, digits and underscores becomes one hyphen, so a
    // name like "Some phone 2" would give "Some-phone-2", fit for a file name.
    const tag = bars ? bars.replace(/\W+/g, '-') : 'plain'
    test.describe(bars ? `under the bars of a ${bars}` : 'without system bars', () => {
      // The option applies to the enclosing describe group, which is why each set of bars gets a
      // group of its own.
      test.use({ safeArea: bars })

      test('fits a small phone, as does the scan screen', async ({ page, context }) => {
        await signInAs(context, 'alice')
        // The size is set before the navigation, so the screen is laid out small from the start
        // and not resized afterwards.
        await page.setViewportSize({ width: 320, height: 568 })
        await page.goto(`/share/r/${COFFEE_ROOM}?name=Tao%20Dan%20Morning%20Coffee`)
        // The code and the three ways to share it, all in view as the screen opens.
        for (const [control, what] of [
          [page.getByRole('img', { name: 'QR code of Tao Dan Morning Coffee' }), 'the code'],
          [page.getByRole('button', { name: 'Share code' }), 'Share code'],
          [page.getByRole('button', { name: 'Share Url' }), 'Share Url'],
          [page.getByRole('button', { name: 'Save to Photo library' }), 'Save to Photo library'],
        ] as const) {
          await expectBetweenBars(page, control, what)
        }
        if (bars) await expectClearOfInsets(page, 'the share code screen')
        await shot(page, `share-small-${tag}`)
        await page.goto('/scan')
        await expectBetweenBars(page, page.getByRole('button', { name: 'Photo' }), 'Photo')
        if (bars) await expectClearOfInsets(page, 'the scan code screen')
        await shot(page, `scan-small-${tag}`)
      })
    })
  }
})

test.describe('the scan code screen', () => {
  test('a code picked through the file chooser opens the user it names', async ({
    page,
    context,
  }) => {
    const outside = watchRequests(context)
    await signInAs(context, 'bob')
    const code = join(folder, 'alice.png')
    await saveAlicesCode(page, code)

    await page.goto('/scan')
    await shot(page, 'scan')
    await expectAccessible(page, 'the scan code screen')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Photo' }).click()
    await (await chooser).setFiles(code)
    await expect(page).toHaveURL(new RegExp(`/user/${ALICE}$`))
    await expect(page).toHaveTitle(titled('User Info'))
    expect(outside).toEqual([])
  })

  test('a picture without a code shows the decoder’s message', async ({ page, context }) => {
    const outside = watchRequests(context)
    await signInAs(context, 'bob')
    const plain = join(folder, 'plain.png')
    writePlainPng(plain)
    await page.goto('/scan')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: 'Photo' }).click()
    await (await chooser).setFiles(plain)
    const dialog = page.getByRole('dialog', { name: 'Oops!' })
    await expect(dialog.getByText('There is no readable QR code in this picture.')).toBeVisible()
    await shot(page, 'scan-no-code')
    await dialog.getByRole('button', { name: 'Try again!' }).click()
    // Dismissing the message must leave the user on the scanner, ready for another picture.
    await expect(page).toHaveURL(/\/scan$/)
    expect(outside).toEqual([])
  })

  test('the same code read by the camera opens the user too', async ({ page, context }) => {
    await signInAs(context, 'bob')
    const code = join(folder, 'camera.png')
    await saveAlicesCode(page, code)
    const video = join(folder, 'camera.y4m')
    // Chromium's fake camera plays a video file, so the PNG is first turned into one that shows
    // the same still picture.
    writeStillVideo(code, video)

    // A browser of its own, whose fake camera plays the picture of the code.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
    // This browser is launched by hand, so the finally block has to close it even when a check
    // fails.
    try {
      const camera = await browser.newContext({ baseURL: process.env.E2E_APP_URL })
      const outside = watchRequests(camera)
      await camera.grantPermissions(['camera'])
      // The separate browser shares no session with the test's own context, so bob signs in again
      // here.
      await signInAs(camera, 'bob')
      const scanner = await camera.newPage()
      const problems: string[] = []
      scanner.on('pageerror', error => problems.push(error.message))
      await scanner.goto('/scan')
      // The longer limit covers starting the camera, decoding a frame and navigating, all without
      // a click.
      await expect(scanner).toHaveURL(new RegExp(`/user/${ALICE}$`), { timeout: 20_000 })
      await expect(scanner).toHaveTitle(titled('User Info'))
      // Back on the scanner, the code still in view does not open the user again.
      await scanner.goBack()
      await expect(scanner).toHaveURL(/\/scan$/)
      // The address is already right at this moment, so a check alone would pass at once. The
      // pause gives the scanner time to read the code again before the second look.
      await scanner.waitForTimeout(1500)
      await expect(scanner).toHaveURL(/\/scan$/)
      expect(problems).toEqual([])
      expect(outside).toEqual([])
    } finally {
      await browser.close()
    }
  })
})
