import { type ListResult, type User } from '../records'
import { endpoint, segment } from './endpoint'

/** The largest search distance the app uses, in kilometres. */
export const SEARCH_DISTANCE = 40100
export const PAGE_SIZE = 20

export interface UserSearch {
  /** Left out when the caller has no search text; an empty text is sent as it is. */
  q?: string
  latitude: number
  longitude: number
  page?: number
  take?: number
}

export const usersEndpoints = {
  me: () => endpoint<User>('GET', '/v1/users/me'),
  updateStatus: (status: string, bio: string) =>
    endpoint<unknown>('PUT', '/v1/users', { body: { status, bio } }),
  updateInfo: (email: string, gender: string, yearOfBirth: number) =>
    endpoint<unknown>('PUT', '/v1/users', { body: { email, gender, yearOfBirth } }),
  /** One file part "avatar" (file name "avatar", type "image/jpeg"). */
  uploadAvatar: (form: FormData) =>
    endpoint<{ url: string }>('POST', '/v1/users/avatar', { body: form }),
  /** Both passwords as digests. */
  changePassword: (oldPassword: string, newPassword: string) =>
    endpoint<unknown>('PUT', '/v1/users/password', { body: { oldPassword, newPassword } }),
  reportLocation: (latitude: number, longitude: number) =>
    endpoint<unknown>('PUT', '/v1/users/location', { body: { latitude, longitude } }),
  get: (userId: string) => endpoint<User>('GET', `/v1/users/${segment(userId)}`),
  search: ({ q, latitude, longitude, page, take }: UserSearch) =>
    endpoint<ListResult<User>>('GET', '/v1/users/search', {
      params: {
        ...(q === undefined ? {} : { q }),
        latitude,
        longitude,
        distance: SEARCH_DISTANCE,
        ...(page === undefined ? {} : { page, take: take ?? PAGE_SIZE }),
      },
    }),
}
