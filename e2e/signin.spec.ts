/*
 * Walks through what someone without a session can do: sign up, log in, ask for a password reset,
 * read the terms and page through the introduction. Most journeys start with openWelcome, and
 * those that sign in successfully end in landOnConversations. Where the app should show the
 * service's own words, serviceMessage asks the service directly first and the pop-up is compared
 * with that answer. Screens are also checked with expectAccessible along the way, in the state the
 * journey has brought them to.
 */
import { type Page } from '@playwright/test'

import { expectAccessible } from './support/accessibility'
import { expect, test } from './support/test'

/**
 * Read when called rather than when the file loads, so the variable need only be set by the time a
 * test runs.
 */
const API = () => process.env.E2E_API_URL as string
/**
 * The service must already hold this account; the tests here log in to it but do not create it.
 */
const DEMO = { username: 'alice', email: 'alice@tovin.test', password: 'tovin123' }

/** A picture for a person to look at; dialogs are given time to finish their entrance first. */
async function shot(page: Page, name: string, { afterEntrance = false } = {}) {
  if (afterEntrance) await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/signin-${name}.png` })
}

/**
 * The tab and the heading are both awaited, so the tab bar alone does not pass for a loaded
 * screen.
 */
async function expectConversations(page: Page) {
  await expect(page.getByRole('tab', { name: 'Conversation', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
}

/** The first sign-in of an installation lands under the one-time walkthrough of the tab bar. */
async function landOnConversations(page: Page) {
  // The click waits for the walkthrough and fails without it, so this suits only a browser
  // context's first sign-in. After a reload, expectConversations is used instead.
  await page.getByRole('button', { name: 'Got it!' }).click()
  await expectConversations(page)
}

/** What the service itself answers to a request, to compare with what the app shows. */
async function serviceMessage(path: string, body: object): Promise<string> {
  // This runs in the test's process, not in the page, so the page's request listeners do not see
  // it.
  const reply = await fetch(API() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as {
    message?: string
    data?: { data?: { message?: string } }
  }
  // The inner message wins over the outer one: with 'a' outside and 'b' under data.data the result
  // is 'b'. If neither is there, the result is an empty string.
  return envelope.data?.data?.message ?? envelope.message ?? ''
}

async function openWelcome(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible()
  await page.getByLabel('Username').fill(username)
  // `exact` matters where a confirmation field is present too, since 'Password' is also part of
  // 'Confirm Password'.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password)
  await shot(page, 'login')
  await expectAccessible(page, 'the login screen')
  // Nothing is awaited after Submit, so the caller checks how it ended: the conversations or a
  // refusal.
  await page.getByRole('button', { name: 'Submit' }).click()
}

test('a new user signs up, lands on the conversations and is still signed in after a reload', async ({
  page,
}) => {
  await openWelcome(page)
  await shot(page, 'welcome')
  await expectAccessible(page, 'the welcome screen')
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible()

  // The last six digits of the clock in milliseconds keep the name short and apart from those of
  // other recent runs: at 1700000123456 it is new123456.
  const name = `new${Date.now() % 1_000_000}`
  await page.getByLabel('Email').fill(`${name}@tovin.test`)
  await page.getByLabel('Username').fill(name)
  // Without `exact`, 'Male' would match 'Female' as well, because names are otherwise compared as
  // substrings in any letter case.
  const radio = (gender: string) => page.getByRole('radio', { name: gender, exact: true })
  await expect(radio('Female')).toBeChecked()
  await expectAccessible(page, 'the sign-up screen')
  await radio('Male').click()
  await expect(radio('Male')).toBeChecked()
  await expect(radio('Female')).not.toBeChecked()
  await page.getByRole('button', { name: 'Year Of Birth' }).click()
  await page.getByRole('combobox', { name: 'Year Of Birth' }).selectOption('1995')
  await shot(page, 'sign-up-year')
  await expectAccessible(page, 'the year sheet')
  await page.getByRole('button', { name: 'Done' }).click()
  // The field's button carries the chosen year in its name, which is how the choice is read back.
  await expect(page.getByRole('button', { name: 'Year Of Birth, 1995' })).toBeVisible()
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12')
  await page.getByLabel('Confirm Password').fill('secret12')
  await shot(page, 'sign-up')
  await page.getByRole('button', { name: 'Submit' }).click()

  await landOnConversations(page)
  await shot(page, 'signed-up')

  // A reload keeps the browser's storage but starts the app's code again, so only a kept session
  // can lead back to the conversations, this time without the walkthrough.
  await page.reload()
  await expectConversations(page)
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0)
})

test('a different confirmation is refused before anything is sent', async ({ page }) => {
  let registrations = 0
  // Listening starts before the first page opens, so no registration request can slip by
  // uncounted.
  page.on('request', request => {
    if (request.url().endsWith('/v1/auth/register')) registrations += 1
  })
  await openWelcome(page)
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await page.getByLabel('Email').fill('mismatch@tovin.test')
  await page.getByLabel('Username').fill('mismatch')
  await page.getByRole('button', { name: 'Year Of Birth' }).click()
  await page.getByRole('combobox', { name: 'Year Of Birth' }).selectOption('2000')
  await page.getByRole('button', { name: 'Done' }).click()
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12')
  // Only the last digit differs, and all other fields are filled in, so the mismatch is the one
  // thing left to refuse.
  await page.getByLabel('Confirm Password').fill('secret13')
  await page.getByRole('button', { name: 'Submit' }).click()
  const dialog = page.getByRole('dialog', { name: 'Oops!' })
  await expect(dialog.getByText('Password and Confirm password does not match.')).toBeVisible()
  await shot(page, 'sign-up-mismatch', { afterEntrance: true })
  // This is checked once, without retrying, so it has to come after the pop-up has shown that
  // Submit was handled.
  expect(registrations).toBe(0)
})

test('the year sheet opens on a year, and one Done takes it', async ({ page }) => {
  await page.goto('/sign-up')
  await page.getByRole('button', { name: 'Year Of Birth' }).click()
  const wheel = page.getByRole('combobox', { name: 'Year Of Birth' })
  // The newest year offered: twelve years back.
  const newest = String(new Date().getFullYear() - 12)
  await expect(wheel).toHaveValue(newest)
  await page.getByRole('button', { name: 'Done' }).click()
  await expect(wheel).toHaveCount(0)
  await expect(page.getByRole('button', { name: `Year Of Birth, ${newest}` })).toBeVisible()
  // The rest of the form is still empty, so Submit brings up its messages. Seeing the one for
  // Email first proves that the check ran, and only then does the absence of a message for the
  // year show that Done took it.
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Email is required.')).toBeVisible()
  await expect(page.getByText('Year Of Birth is required.')).toHaveCount(0)
  await expectAccessible(page, 'the sign-up screen with messages')
})

test('every password field shows and hides what was typed with its eye button', async ({
  page,
}) => {
  await openWelcome(page)
  await page.getByRole('button', { name: 'Login' }).click()
  const password = page.getByRole('textbox', { name: 'Password', exact: true })
  await password.fill('tovin123')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: 'Show password' }).click()
  await expect(password).not.toHaveAttribute('type', 'password')
  // Showing the password must change only how the field is displayed, not what it holds.
  await expect(password).toHaveValue('tovin123')
  await shot(page, 'login-password-shown')
  await expectAccessible(page, 'the login screen with the password shown')
  await page.getByRole('button', { name: 'Hide password' }).click()
  await expect(password).toHaveAttribute('type', 'password')

  // Sign-up: the password and its confirmation each have their own eye.
  await page.goto('/sign-up')
  const confirm = page.getByLabel('Confirm Password')
  await confirm.fill('secret12')
  await expect(page.getByRole('button', { name: 'Show password' })).toHaveCount(2)
  // `nth` counts from 0, so this is the second eye, the confirmation's. The password field is then
  // checked to be still hidden, which shows that the two do not share one state.
  await page.getByRole('button', { name: 'Show password' }).nth(1).click()
  await expect(confirm).not.toHaveAttribute('type', 'password')
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveAttribute(
    'type',
    'password',
  )
  await expectAccessible(page, 'sign-up with the confirmation shown')
})

test('a demo user logs in', async ({ page }) => {
  await openWelcome(page)
  await logIn(page, DEMO.username, DEMO.password)
  await landOnConversations(page)
})

// The login steps are written out here because logIn ends with a click on Submit, the very thing
// this test does without.
test('Enter in the password field logs in as Submit does', async ({ page }) => {
  await openWelcome(page)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByLabel('Username').fill(DEMO.username)
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.password)
  await page.getByRole('textbox', { name: 'Password', exact: true }).press('Enter')
  await landOnConversations(page)
})

test('a wrong password shows the service message and keeps the fields', async ({ page }) => {
  const expected = await serviceMessage('/v1/auth/login', {
    username: DEMO.username,
    password: '0'.repeat(64),
  })
  // An empty text would be found in any pop-up, so the comparison below would prove nothing.
  expect(expected).not.toBe('')

  await openWelcome(page)
  await logIn(page, DEMO.username, 'not-the-password')
  const dialog = page.getByRole('dialog', { name: 'Oops!' })
  await expect(dialog.getByText(expected)).toBeVisible()
  await shot(page, 'login-refused', { afterEntrance: true })
  await expectAccessible(page, 'the error pop-up')
  await dialog.getByRole('button', { name: 'Try again!' }).click()
  // The pop-up has to be gone before the fields are read, so that what is checked is the screen
  // the user returns to.
  await expect(dialog).toHaveCount(0)
  await expect(page.getByLabel('Username')).toHaveValue(DEMO.username)
  await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(
    'not-the-password',
  )
})

test('a password reset is requested and its confirmation leads back to Login', async ({ page }) => {
  // The reset is asked for twice in this test, here and again through the form, so the service has
  // to give the same message both times.
  const expected = await serviceMessage('/v1/auth/forgot', { email: DEMO.email })

  await openWelcome(page)
  await page.getByRole('button', { name: 'Login' }).click()
  await page.getByRole('link', { name: 'Forgot Password ?' }).click()
  // The pattern allows any white space between the two words, a line break included.
  await expect(page.getByRole('heading', { name: /Forgot\s+Password/ })).toBeVisible()
  await page.getByLabel('Email').fill(DEMO.email)
  await shot(page, 'forgot')
  await expectAccessible(page, 'the password reset screen')
  await page.getByRole('button', { name: 'Submit' }).click()

  const dialog = page.getByRole('dialog', { name: 'Success' })
  await expect(dialog.getByText(expected)).toBeVisible()
  await shot(page, 'forgot-sent', { afterEntrance: true })
  await expectAccessible(page, 'the success pop-up')
  await dialog.getByRole('button', { name: 'Got it!' }).click()
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible()
  await expect(page.getByLabel('Username')).toBeVisible()
})

test('the terms page opens from the welcome screen and back returns there', async ({ page }) => {
  await openWelcome(page)
  await page.getByRole('link', { name: 'Terms of Service' }).click()
  // The terms are shown inside an iframe, which locators of the page itself do not look into.
  const frame = page.frameLocator('iframe[title="Terms of Service"]')
  await expect(frame.getByRole('heading')).toBeVisible()
  // The loading sign must also go away once the terms are there; it belongs to the page around the
  // frame.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0)
  await shot(page, 'terms')
  await expectAccessible(page, 'the terms page')
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Terms of Service' })).toBeVisible()
})

test('the introduction slides lead to the welcome screen', async ({ page }) => {
  await page.goto('/onboarding')
  await expect(page.getByText('Page 1').first()).toBeVisible()
  await shot(page, 'onboarding')
  await expectAccessible(page, 'the introduction slides')
  await page.getByRole('button', { name: 'Next page' }).click()
  await expect(page.getByLabel('Slide 2 of 4')).toBeVisible()
  // The keyboard turns the pages too.
  await page.getByRole('region', { name: 'Introduction' }).focus()
  await page.keyboard.press('ArrowRight')
  // well before the slides would move on by themselves (every 5 s)
  await expect(page.getByLabel('Slide 3 of 4')).toBeVisible({ timeout: 2000 })
  await expectAccessible(page, 'the third slide')
  // Skip is pressed on the third of four slides, so the way out does not depend on reaching the
  // last one.
  await page.getByRole('button', { name: 'Skip' }).click()
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
})
