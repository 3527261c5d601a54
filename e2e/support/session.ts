import { createHash } from 'node:crypto'

import { type APIRequestContext, type BrowserContext, request } from '@playwright/test'

/** The password of every seeded account. */
export const DEMO_PASSWORD = 'tovin123'

const apiUrl = () => {
  const url = process.env.E2E_API_URL
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through the harness')
  return url
}

const digest = (password: string) => createHash('sha256').update(password, 'utf8').digest('hex')

export interface Session {
  token: string
  expiredAt: string
}

/** Logs a seeded account in through the service. */
export async function logIn(username: string, password = DEMO_PASSWORD): Promise<Session> {
  const api = await request.newContext()
  try {
    const reply = await api.post(`${apiUrl()}/v1/auth/login`, {
      data: { username, password: digest(password) },
    })
    if (!reply.ok()) throw new Error(`login of ${username} failed: ${reply.status()}`)
    const { data } = await reply.json()
    return { token: data.token, expiredAt: data.expiredAt }
  } finally {
    await api.dispose()
  }
}

/**
 * Starts the context's pages signed in: the session is written where the app's persistence keeps
 * it (the plain `user` slice and the token under its own key) before the app reads them.
 */
export async function signInAs(context: BrowserContext, username: string): Promise<Session> {
  const session = await logIn(username)
  const user = {
    isFirstLaunch: false,
    isLoading: false,
    isLoggedIn: true,
    userToken: { expiredAt: session.expiredAt, addedDeviceToken: true },
    profile: {},
  }
  await context.addInitScript(
    ([slice, token]) => {
      // Only once per context, so that a logout inside a journey sticks. Frames without storage
      // of their own (a blank page, a picture) are left alone.
      try {
        if (window.sessionStorage.getItem('e2e:signed-in')) return
        window.sessionStorage.setItem('e2e:signed-in', '1')
        window.localStorage.setItem('tovin:slice:user', slice)
        window.localStorage.setItem('tovin.userToken', token)
      } catch {
        return
      }
    },
    [JSON.stringify(user), session.token] as const,
  )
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
 * Marks `reader`'s private conversation with `other` read on the service: a journey whose
 * messages stay unread would change the counts the later journeys of the same run see.
 */
export async function readAllWith(reader: string, other: string): Promise<void> {
  const api = await serviceAs(await logIn(reader))
  try {
    const reply = await api.get('/v1/messages/conversations', { params: { type: 'all' } })
    const { data } = await reply.json()
    const found = data.items.find(
      (item: { type?: string; members?: { username?: string }[] }) =>
        item.type === 'private' && item.members?.[0]?.username === other,
    )
    if (!found) throw new Error(`${reader} has no conversation with ${other}`)
    await api.post(`/v1/messages/conversations/${found._id}/read`, {
      data: { all: true, conversationId: found._id },
    })
  } finally {
    await api.dispose()
  }
}
