import { usersEndpoints } from '#/services/endpoints'
import { type User } from '#/services/records'
import { UserSchema } from '#/services/schemas'
import { defineAPIQuery, listDescriptor, type QueryDescriptor } from '#/utils'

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

/** The people around a position, nearest first; no search text, so `q` is left out. */
export function nearbyUsersDescriptor({
  latitude,
  longitude,
}: NearbyInputs): QueryDescriptor<User[]> {
  return listDescriptor('nearby-user', usersEndpoints.search({ latitude, longitude }), UserSchema)
}

export const nearbyUsersQuery = defineAPIQuery({
  name: NEARBY_USER_QUERY,
  namespace: DISCOVER_NAMESPACE,
  isList: true,
  resource: nearbyUsersDescriptor,
})
