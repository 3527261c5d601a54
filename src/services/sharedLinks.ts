// Shared links: `ShareLinkBase` + "u" (a user) or "r" (a room) + "?id=" + the id. They reach the
// app as universal links / app links, through its own scheme, or (in the browser) as the page's
// own address; each one becomes a link event, which opens the user's or the room's info.
import { ShareLinkBase } from '#/config'
import { links } from '#/platform/links'

import { NavigationService } from './navigationService'

export type ShareKind = 'u' | 'r'

/** The link a code stands for; the id goes in unchanged. */
export const shareLink = (type: ShareKind, id: string) => `${ShareLinkBase}${type}?id=${id}`

/** What goes along with a shared link. */
export const shareText = (name: string) => `Scan this code to join with ${name} in Tovin `

export const CLICKED = '+clicked_branch_link'
export const TITLE = '$marketing_title'

/** The parameters of a link that opened the app. */
export interface LinkParams {
  [CLICKED]?: boolean
  id?: string
  [TITLE]?: string
}

export interface LinkEvent {
  error?: string | null
  params?: LinkParams
}

export type LinkRoute = { name: 'InfoUser' | 'InfoRoom'; params: { _id: string } }

const TITLES: Record<ShareKind, string> = { u: 'UserInfo', r: 'RoomInfo' }

// Ids are the service's; anything else in their place never reaches a request path.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The part of the address after one of the bases, or null when it begins with none of them. */
function afterBase(url: string, bases: readonly string[]): string | null {
  for (const base of bases) {
    if (
      base &&
      url.length > base.length &&
      url.slice(0, base.length).toLowerCase() === base.toLowerCase()
    ) {
      return url.slice(base.length)
    }
  }
  return null
}

/**
 * The link event of an address, or null when the address is no shared link of this app. The
 * bases are the shared-link base and the app's own beginnings (its scheme, its page's address).
 */
export function linkEventOf(
  url: string,
  bases: readonly string[] = [ShareLinkBase, ...links.ownBases],
): LinkEvent | null {
  const rest = afterBase(url.trim(), bases)
  if (rest === null) return null
  const match = /^\/?([ur])(?:\?([^#]*))?(?:#.*)?$/.exec(rest)
  if (!match) return null
  const kind = match[1] as ShareKind
  const ids = new URLSearchParams(match[2] ?? '').getAll('id')
  if (ids.length !== 1 || !SAFE_ID.test(ids[0])) return null
  return { params: { [CLICKED]: true, id: ids[0], [TITLE]: TITLES[kind] } }
}

/** Where a link event leads: the user's or the room's info, or nowhere. */
export function linkRoute(event: LinkEvent | null | undefined): LinkRoute | null {
  if (!event || event.error) return null
  const params = event.params
  if (!params || params[CLICKED] !== true) return null
  const id = params.id
  if (typeof id !== 'string' || !SAFE_ID.test(id)) return null
  if (params[TITLE] === 'UserInfo') return { name: 'InfoUser', params: { _id: id } }
  if (params[TITLE] === 'RoomInfo') return { name: 'InfoRoom', params: { _id: id } }
  return null
}

/** Where an address leads, or null when it is no shared link of this app. */
export const sharedLinkRoute = (url: string): LinkRoute | null => linkRoute(linkEventOf(url))

/**
 * Opens what a shared link names on top of the current screen. False when the address is no
 * shared link of this app, and nothing is opened.
 */
export function openSharedLink(url: string): boolean {
  const route = sharedLinkRoute(url)
  if (!route) return false
  NavigationService.navigate(route.name, route.params)
  return true
}
