import { type ApiEnvelope } from '#/services/api'
import { usersEndpoints } from '#/services/endpoints'
import { type ListResult, type User } from '#/services/records'
import { defineAPIQuery, type QueryDescriptor } from '#/utils'

export const DISCOVER_NAMESPACE = 'Search'
/**
 * The deck's own slice. The search tab's user list has another one, so leaving either tab
 * does not empty the other's results.
 */
export const NEARBY_USER_QUERY = 'NearbyUser'

export interface NearbyInputs {
  latitude: number
  longitude: number
}

const items = (response: ApiEnvelope<ListResult<User>>) => response?.data?.items ?? []

/** The people around a position, nearest first; no search text, so `q` is left out. */
export function nearbyUsersDescriptor({
  latitude,
  longitude,
}: NearbyInputs): QueryDescriptor<User[]> {
  const ep = usersEndpoints.search({ latitude, longitude })
  return { name: 'nearby-user', query: { url: ep.path, params: ep.params }, transform: items }
}

export const nearbyUsersQuery = defineAPIQuery<NearbyInputs>({
  name: NEARBY_USER_QUERY,
  namespace: DISCOVER_NAMESPACE,
  isList: true,
  resource: nearbyUsersDescriptor,
})
