/*
 * Runs the early nearby search against a mocked HTTP sender and a mocked position, with a fresh
 * ResponseCache for each test. The tests look the answer up under firstSearch, a descriptor built
 * from the same point and distance as the one inside prefetchNearbyPlaces, so a hit proves that
 * both sides agree on the cache key. One test follows the path that succeeds; the others stop
 * before the request or fail on the way, and must leave the cache empty or the sender unused.
 */
import { type HttpSend } from '#/platform/http'
import { position } from '#/platform/position'
import { ResponseCache } from '#/services/queryCache'
import { jsonResponse, settle } from '#/test-support/fakeHttp'

import { INITIAL_DISTANCE, nearbyDescriptor } from './nearbyPlaces'
import { prefetchNearbyPlaces } from './prefetchNearbyPlaces'

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}
jest.mock('#/platform/position', () => ({
  position: { isAllowed: jest.fn(), getCurrentPosition: jest.fn(), requestPermission: jest.fn() },
}))
const facility = jest.mocked(position)

const HERE = { latitude: 10.79, longitude: 106.69 }
const room = (id: string, placeId: string) => ({ _id: id, placeId, name: `Room ${id}` })
const firstSearch = nearbyDescriptor({ ...HERE, distance: INITIAL_DISTANCE })

describe('prefetchNearbyPlaces', () => {
  let cache: ResponseCache
  beforeEach(() => {
    // The reset drops implementations as well as recorded calls, so the permission, the position
    // and the reply have to be set again after it.
    jest.resetAllMocks()
    cache = new ResponseCache()
    facility.isAllowed.mockResolvedValue(true)
    facility.getCurrentPosition.mockResolvedValue(HERE)
    httpSend.mockResolvedValue(
      jsonResponse({ data: { items: [room('r1', 'p1'), room('r2', 'p1'), room('r3', 'p2')] } }),
    )
  })
  afterEach(() => cache.cleanAll())

  it("keeps the places around the phone where the map's first search looks", async () => {
    await prefetchNearbyPlaces('token-1', cache)
    expect(httpSend).toHaveBeenCalledTimes(1)
    const [url, init] = httpSend.mock.calls[0]
    expect(url).toContain(`latitude=${HERE.latitude}`)
    expect(init.headers).toMatchObject({ Authorization: 'Bearer token-1' })
    // What is kept is the transformed answer, the rooms grouped by placeId: three rooms, two of
    // them in p1, become two keys.
    const kept = cache.getResponseFromCache<Record<string, { _id: string }[]>>(firstSearch)
    expect(kept && Object.keys(kept)).toEqual(['p1', 'p2'])
    expect(kept?.p1.map(r => r._id)).toEqual(['r1', 'r2'])
    // the map's own search is answered from it: nothing is asked twice
    await prefetchNearbyPlaces('token-1', cache)
    expect(httpSend).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no one is signed in', '', () => undefined],
    [
      'the position is not allowed yet',
      'token-1',
      () => facility.isAllowed.mockResolvedValue(false),
    ],
  ])('asks nothing when %s', async (_, token, arrange) => {
    // Runs after beforeEach and so overrides its defaults. The first row changes nothing, because
    // its empty token alone ends the call.
    arrange()
    await prefetchNearbyPlaces(token, cache)
    expect(facility.getCurrentPosition).not.toHaveBeenCalled()
    expect(facility.requestPermission).not.toHaveBeenCalled()
    expect(httpSend).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no fix', () => facility.getCurrentPosition.mockRejectedValue(new Error('No fix'))],
    ['the service fails', () => httpSend.mockResolvedValue(jsonResponse({ message: 'Down' }, 500))],
  ])('keeps nothing and fails nothing when %s', async (_, arrange) => {
    arrange()
    await expect(prefetchNearbyPlaces('token-1', cache)).resolves.toBeUndefined()
    await settle()
    expect(cache.getResponseFromCache(firstSearch)).toBeNull()
  })
})
