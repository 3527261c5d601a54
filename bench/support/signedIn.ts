// A browser page of the production web build, signed in as a demo account of the local service,
// for the benchmarks that drive the app in Chromium.
import { type Browser, type BrowserContext } from 'playwright-core'

import {
  DEMO_PASSWORD,
  keptSession,
  passwordDigest,
  type Session,
  TOKEN_KEY,
} from '../../e2e/support/session'

export type { Session }

export async function logIn(api: string, username: string): Promise<Session> {
  const reply = await fetch(`${api}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: passwordDigest(DEMO_PASSWORD) }),
  })
  if (!reply.ok) throw new Error(`login of ${username} failed: ${reply.status}`)
  const { data } = (await reply.json()) as { data: Session }
  return data
}

/**
 * Puts the session in the page's storage before the app starts, as the app keeps it after a
 * sign-in. With `unlessSignedIn`, a page that already holds a session (a reload) keeps its own.
 */
export async function keepSession(
  context: BrowserContext,
  session: Session,
  { unlessSignedIn = false } = {},
) {
  await context.addInitScript(
    ([entries, tokenKey, keepOwn]) => {
      if (keepOwn && window.localStorage.getItem(tokenKey)) return
      for (const [key, value] of entries) window.localStorage.setItem(key, value)
    },
    [keptSession(session), TOKEN_KEY, unlessSignedIn] as const,
  )
}

/**
 * A fresh context at a phone's size with the session in the page's storage, as the app keeps it,
 * and `scripts` installed before the app; collects the page's errors. The page is not opened yet.
 */
export async function signedInPage(
  browser: Browser,
  session: Session,
  scripts: string[] = [],
  viewport = { width: 420, height: 860 },
) {
  const context = await browser.newContext({
    viewport,
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
    permissions: ['geolocation'],
  })
  await keepSession(context, session)
  for (const content of scripts) await context.addInitScript({ content })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', error => errors.push(error.message))
  page.on('console', message => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return { context, page, errors }
}
