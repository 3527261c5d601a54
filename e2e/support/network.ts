import { expect, type Page, request } from '@playwright/test'

/**
 * The page's network goes, and with it the user's realtime sockets: an emulated offline keeps
 * open sockets, so the service closes them as a lost network would (a test-only route).
 */
export async function dropNetwork(page: Page, userId: string): Promise<void> {
  await page.context().setOffline(true)
  const api = await request.newContext({ baseURL: process.env.E2E_API_URL })
  try {
    const dropped = await api.post('/v1/test/realtime/drop', { data: { userId } })
    expect(dropped.ok()).toBe(true)
  } finally {
    await api.dispose()
  }
}

/** What the browser reports while the network is gone: each reconnection attempt of the socket. */
export const OFFLINE_CONSOLE_LINES =
  /^WebSocket connection to .* failed|^Failed to load resource: net::/
