/*
 * Builds the requests for the friend and block lists; both lists share one parameter helper, and
 * the changes are POSTs with the user id in the body.
 */
import { type ListResult, type User } from '../records'
import { endpoint, type QueryParams } from './endpoint'

export interface FriendSearch {
  q?: string
  page?: number
  take?: number
}

/**
 * `take` counts only with a page: { page: 1 } gives page=1 and take=20, { take: 5 } gives no keys.
 * An empty `q` is kept.
 */
function friendParams({ q, page, take }: FriendSearch): QueryParams {
  return {
    ...(q === undefined ? {} : { q }),
    ...(page === undefined ? {} : { page, take: take ?? 20 }),
  }
}

export const friendsEndpoints = {
  list: (search: FriendSearch = {}) =>
    endpoint<ListResult<User>>('GET', '/v1/friends', { params: friendParams(search) }),
  blocked: (search: FriendSearch = {}) =>
    endpoint<ListResult<User>>('GET', '/v1/friends/block', { params: friendParams(search) }),
  block: (userId: string) => endpoint<unknown>('POST', '/v1/friends/block', { body: { userId } }),
  /** Succeeds only with `code` 200. */
  unfriend: (userId: string) =>
    endpoint<unknown>('POST', '/v1/friends/unfriend', { body: { userId } }),
  /** Succeeds only with `code` 200. */
  unblock: (userId: string) =>
    endpoint<unknown>('POST', '/v1/friends/unblock', { body: { userId } }),
}
