/*
 * Reads the room search and one room's member list from a test server, to check that the seed
 * offers shared places, a room without a cover and a member list longer than a page. The server
 * and alice's token are set up once and shared; both tests only read.
 */
import { call, login, seeded, startTestServer, type TestServer } from '../testSupport'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer()
  token = await login(server, 'alice')
})

afterAll(() => server.stop())

interface FoundRoom {
  name: string
  placeId: string
  cover?: unknown
}

describe('rooms around the default position', () => {
  it('has places with two rooms and a room without a cover within 6 km', async () => {
    const reply = await call(
      server,
      'GET',
      '/v1/rooms/search?latitude=10.78974&longitude=106.686878&distance=6',
      { token },
    )
    const found: FoundRoom[] = reply.body.data.items
    // Place id to the names of the rooms found there, so a place with two rooms holds a list of
    // two.
    const byPlace = new Map<string, string[]>()
    for (const room of found)
      byPlace.set(room.placeId, [...(byPlace.get(room.placeId) ?? []), room.name])
    expect(byPlace.get('place-tao-dan-park')).toHaveLength(2)
    expect(byPlace.get('place-turtle-lake')).toHaveLength(2)
    expect(byPlace.size).toBeGreaterThanOrEqual(6)
    expect(found.find(room => room.name === 'Ben Thanh Foodies')?.cover).toBeUndefined()
  })

  it('has a room whose members fill more than one page', async () => {
    const path = `/v1/rooms/${seeded(server, 'rooms', 'market')}/members`
    const first = await call(server, 'GET', `${path}?page=1&take=20`, { token })
    const second = await call(server, 'GET', `${path}?page=2&take=20`, { token })
    expect(first.body.data.items).toHaveLength(20)
    expect(second.body.data.items.length).toBeGreaterThan(0)
    // The seed invites the last two of the crowd after the owner and 21 others, so both pages are
    // joined before looking for unanswered invitations.
    const pending = [...first.body.data.items, ...second.body.data.items].filter(
      (entry: { acceptInvite: boolean }) => !entry.acceptInvite,
    )
    expect(pending.length).toBeGreaterThan(0)
  })
})
