import { type BrowserContext } from '@playwright/test'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Refuses every request of the context to a host that is not this machine and remembers it, so
 * a journey can assert that nothing left the machine (map tiles, pictures, fonts included).
 */
export async function keepRequestsLocal(context: BrowserContext): Promise<string[]> {
  const outside: string[] = []
  await context.route(
    url => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.has(url.hostname),
    route => {
      outside.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
  return outside
}
