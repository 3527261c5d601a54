// The product's plain web pages and the service's own pictures.
import { type FastifyInstance } from 'fastify'

import {
  AVATAR_COLOURS,
  COVER_COLOURS,
  drawAvatar,
  drawCover,
  placeholderAvatar,
  placeholderCover,
} from '../media/pictures'

/**
 * The keys are the last part of the address, so adding an entry adds a page. Texts are plain:
 * `page` escapes them, and markup written here would show up as characters.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'Terms of use',
    body: 'Tovin connects people around real places. Be kind, respect other people and their privacy, and do not post anything unlawful. Accounts that abuse the service may be closed.',
  },
  privacy: {
    title: 'Privacy policy',
    body: 'Tovin keeps your profile, your messages and your last reported position so that people and rooms near you can be shown. Your email address is never shown to other people.',
  },
  fanpage: {
    title: 'Tovin community',
    body: 'News, tips and stories from the Tovin community.',
  },
  home: {
    title: 'Tovin',
    body: 'Chat with the people and rooms around you.',
  },
  store: {
    title: 'Rate Tovin',
    body: 'Thank you for using Tovin. Your rating helps other people find us.',
  },
}

/**
 * Turns each special character into its numeric entity, for example `<` into `&#60;` and `&` into
 * `&#38;`. A single pass over the text matters: separate replacements could escape the ampersands
 * of entities already inserted.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;max-width:40rem;line-height:1.5;color:#222}h1{color:#e53935}</style>
</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`
}

/**
 * The values are functions, so building the table draws nothing. Names may contain a slash and
 * follow the position in the colour list: the second avatar pair becomes `avatars/1.png`.
 */
const PICTURES: Record<string, () => Buffer> = {
  'avatar-placeholder.png': placeholderAvatar,
  'cover-placeholder.png': placeholderCover,
  ...Object.fromEntries(
    AVATAR_COLOURS.map((colours, i) => [`avatars/${i}.png`, () => drawAvatar(colours)]),
  ),
  ...Object.fromEntries(
    COVER_COLOURS.map((colours, i) => [`covers/${i}.png`, () => drawCover(colours)]),
  ),
}

// drawn on first request and kept for the life of the process
const drawn = new Map<string, Buffer>()

function picture(name: string): Buffer | undefined {
  // Keeps inherited names such as `constructor` from being called as if they drew a picture. It
  // also bounds the cache, since only names from the table get that far.
  if (!Object.hasOwn(PICTURES, name)) return undefined
  const cached = drawn.get(name) ?? PICTURES[name]()
  drawn.set(name, cached)
  return cached
}

export function registerPageRoutes(app: FastifyInstance): void {
  app.get('/pages/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    // An own-property check, so `/pages/constructor` gets the 404 page and not an inherited
    // function.
    const found = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
    if (!found)
      return reply.code(404).type('text/html').send(page('Not found', 'There is no such page.'))
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body))
  })

  // The wildcard takes the rest of the path with its slashes, so `/static/avatars/0.png` gives
  // `avatars/0.png`. A `:name` parameter would end at the first slash and miss those pictures.
  app.get('/static/*', async (request, reply) => {
    const found = picture((request.params as { '*': string })['*'])
    if (!found) return reply.code(404).send({ code: 404, data: null, message: 'Not found' })
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(found)
  })
}
