import { position } from '#/platform/position'
import { type ResponseCache } from '#/services/queryCache'
import { QueryCache, queryRequest } from '#/utils'

import { INITIAL_DISTANCE, nearbyDescriptor } from './nearbyPlaces'

/**
 * Asks for the places around the phone before the map is opened (while the explore menu is up),
 * and keeps the answer where the map's own search looks first: the map's first markers then wait
 * for no reply. The answer is kept as the map's search keeps its own, for as long. Only when the
 * position is allowed already (the menu asks nobody for it); any failure is left to the map's own
 * search.
 */
export async function prefetchNearbyPlaces(token: string, cache: ResponseCache = QueryCache) {
  if (!token) return
  try {
    if (!(await position.isAllowed())) return
    const { latitude, longitude } = await position.getCurrentPosition()
    // the map's first search: around the phone, at the first region's radius
    const descriptor = nearbyDescriptor({ latitude, longitude, distance: INITIAL_DISTANCE })
    if (cache.getResponseFromCache(descriptor)) return
    const response = await queryRequest({ query: descriptor, token })
    cache.setQueryResponse(
      descriptor,
      descriptor.transform ? descriptor.transform(response) : response,
    )
  } catch {
    // the map asks again itself, and shows its own failure
  }
}
