import { createHash } from 'node:crypto'

import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  request,
} from '@playwright/test'

import { DEMO_PASSWORD } from '../../devserver/store/seed'

export { DEMO_PASSWORD }

const apiUrl = () => {
  const url = process.env.E2E_API_URL
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through the harness')
  return url
}

/** What a client sends for a typed password: its SHA-256 digest, in hex. */
export const passwordDigest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex')

export interface Session {
  token: string
  expiredAt: string
}

/** Logs a seeded account in through the service. */
export async function logIn(username: string, password = DEMO_PASSWORD): Promise<Session> {
  const api = await request.newContext()
  try {
    const reply = await api.post(`${apiUrl()}/v1/auth/login`, {
      data: { username, password: passwordDigest(password) },
    })
    if (!reply.ok()) throw new Error(`login of ${username} failed: ${reply.status()}`)
    const { data } = await reply.json()
    return { token: data.token, expiredAt: data.expiredAt }
  } finally {
    await api.dispose()
  }
}

/** The token's key in the page's storage, where the app keeps it after a sign-in. */
export const TOKEN_KEY = 'tovin.userToken'

/**
 * What the app's persistence keeps of a signed-in session in the page's storage: the plain `user`
 * slice, and the token under its own key.
 */
export function keptSession(session: Session): [key: string, value: string][] {
  const user = {
    isFirstLaunch: false,
    isLoading: false,
    isLoggedIn: true,
    userToken: { expiredAt: session.expiredAt, addedDeviceToken: true },
    profile: {},
  }
  return [
    ['tovin:slice:user', JSON.stringify(user)],
    [TOKEN_KEY, session.token],
  ]
}

/** Starts the context's pages signed in: the session is kept as the app keeps it, before it starts. */
export async function signInAs(context: BrowserContext, username: string): Promise<Session> {
  const session = await logIn(username)
  await context.addInitScript(entries => {
    // Only once per context, so that a logout inside a journey sticks. Frames without storage
    // of their own (a blank page, a picture) are left alone.
    try {
      if (window.sessionStorage.getItem('e2e:signed-in')) return
      window.sessionStorage.setItem('e2e:signed-in', '1')
      for (const [key, value] of entries) window.localStorage.setItem(key, value)
    } catch {
      return
    }
  }, keptSession(session))
  return session
}

/** Calls the service as a signed-in person, as another phone would. */
export async function serviceAs(session: Session): Promise<APIRequestContext> {
  return request.newContext({
    baseURL: apiUrl(),
    extraHTTPHeaders: { Authorization: `Bearer ${session.token}` },
  })
}

/**
 * A new browser context signed in as `username`, its page open on the Conversations list. `prepare`
 * sets the context up before the sign-in and the page.
 */
export async function openAs(
  browser: Browser,
  username: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext()
  await prepare?.(context)
  await signInAs(context, username)
  const page = await context.newPage()
  await page.goto('/')
  // exact: an empty list has a heading of its own ("All conversations")
  await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible()
  return page
}

/** `from`'s service, and their private conversation with `to`. */
export async function privateConversation(
  from: string,
  to: string,
): Promise<{ api: APIRequestContext; conversationId: string }> {
  const api = await serviceAs(await logIn(from))
  const reply = await api.get('/v1/messages/conversations', { params: { type: 'all' } })
  const { data } = await reply.json()
  const found = data.items.find(
    (item: { type?: string; members?: { username?: string }[] }) =>
      item.type === 'private' && item.members?.[0]?.username === to,
  )
  if (!found) {
    await api.dispose()
    throw new Error(`${from} has no conversation with ${to}`)
  }
  return { api, conversationId: found._id as string }
}

/** Sends a text into the conversation through the service, as another phone would. */
export async function sendText(api: APIRequestContext, conversationId: string, text: string) {
  const sent = await api.post('/v1/messages', { data: { type: 'text', text, conversationId } })
  expect((await sent.json()).code).toBe(200)
}

/**
 * Marks `reader`'s private conversation with `other` read on the service: a journey whose
 * messages stay unread would change the counts the later journeys of the same run see.
 */
export async function readAllWith(reader: string, other: string): Promise<void> {
  const { api, conversationId } = await privateConversation(reader, other)
  try {
    await api.post(`/v1/messages/conversations/${conversationId}/read`, {
      data: { all: true, conversationId },
    })
  } finally {
    await api.dispose()
  }
}
