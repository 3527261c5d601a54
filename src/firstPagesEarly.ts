import { ALL_QUERY } from '#/flows/conversationSlices'
import { links, type LinkSource } from '#/platform/links'
import { earlyPages } from '#/services/earlyPages'
import { conversationsEndpoints } from '#/services/endpoints/conversations'
import { userChannelStart } from '#/services/realtime/realtimeService'
import { type UserState } from '#/state/userSlice'
import { DEFAULT_TAKE } from '#/utils/pageSize'
import { queryUrl } from '#/utils/queryRequest'

const addressOf = ({ path, params }: { path: string; params?: Record<string, unknown> }) =>
  queryUrl({ query: { url: path, params } })

/** The address of the All list's first page, as the list asks for it. */
export const allFirstPageAddress = () =>
  addressOf(conversationsEndpoints.list('all', 1, DEFAULT_TAKE))

/** Whether a page address opens the conversations list (the app's root), or there is none. */
export function isListAddress(address: string | null): boolean {
  if (!address) return true
  try {
    return new URL(address).pathname.replace(/\/+$/, '') === ''
  } catch {
    return false
  }
}

/**
 * A start with a stored session on the list asks for the All list's first page while the
 * signed-in part's code loads, rather than once its screen has mounted; the list takes the
 * answer. Opened at a chat's address it asks nothing early: the chat waits for its own channel,
 * and rows drawn below it sooner only took time from it (measured on the chat's largest paint).
 * With the user's channel opened at the start, the page goes once that channel is up (so it
 * needs no catch-up), or when the list asks, whichever is first.
 */
export async function askFirstPagesEarly(
  user: Pick<UserState, 'isLoggedIn' | 'userToken'>,
  {
    pages = earlyPages,
    channel = userChannelStart,
    source = links as Pick<LinkSource, 'initialLink'>,
  } = {},
): Promise<void> {
  const token = user.userToken?.token
  if (!user.isLoggedIn || !token) return
  const opened = await source.initialLink().catch(() => null)
  if (!isListAddress(opened)) return
  pages.plan(
    allFirstPageAddress(),
    token,
    () => channel.firstPageLeaves(ALL_QUERY),
    channel.untilUp(),
  )
}
