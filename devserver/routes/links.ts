// Shared links ("/u?id=…" for a user, "/r?id=…" for a room): a link opened in a browser gets a
// small page that goes on to the same link in the app's web build, and offers the app itself.
import { type FastifyInstance } from 'fastify'

const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)

function linkPage(webAddress: string, appAddress: string): string {
  const web = escapeHtml(webAddress)
  const app = escapeHtml(appAddress)
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="0; url=${web}">
<title>Open in Tovin</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;max-width:40rem;line-height:1.5;color:#222}a{color:#e53935}</style>
</head><body><h1>Opening Tovin…</h1>
<p><a href="${web}">Continue in the browser</a> or <a href="${app}">open the Tovin app</a>.</p>
</body></html>`
}

function notFound(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Not found</title></head>
<body><h1>Not found</h1><p>This link does not lead anywhere.</p></body></html>`
}

/** `appUrl` is where the app's web build runs, without a trailing "/". */
export function registerLinkRoutes(app: FastifyInstance, appUrl: string): void {
  for (const kind of ['u', 'r'] as const) {
    app.get(`/${kind}`, async (request, reply) => {
      const { id } = request.query as { id?: unknown }
      if (typeof id !== 'string' || !SAFE_ID.test(id)) {
        return reply.code(404).type('text/html; charset=utf-8').send(notFound())
      }
      const web = `${appUrl.replace(/\/+$/, '')}/${kind}?id=${id}`
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(linkPage(web, `tovin://${kind}?id=${id}`))
    })
  }
}
