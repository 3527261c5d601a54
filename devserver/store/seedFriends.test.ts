/*
 * Signs in as a seeded user in each test and reads the friend, block, user and room endpoints to
 * pin down what the seed put in the store. One server is started for the whole file and stopped at
 * the end; after signing in, the tests send only GET requests, so they do not depend on each
 * other's order.
 */
import { call, login, seeded, startTestServer, type TestServer } from '../testSupport'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(async () => {
  await server.stop()
})

type UserItem = { username: string; status: string; conversationId: string | null }
const items = (reply: { body: { data: { items: UserItem[] } } }) => reply.body.data.items

describe("hanh's world", () => {
  it('has a friend list longer than a page, each friend with a conversation', async () => {
    const token = await login(server, 'hanh')
    const first = await call(server, 'GET', '/v1/friends?q=&page=1&take=20', { token })
    const second = await call(server, 'GET', '/v1/friends?q=&page=2&take=20', { token })
    expect(first.body.data.count).toBe(24)
    expect(items(first)).toHaveLength(20)
    expect(items(second)).toHaveLength(4)
    expect([...items(first), ...items(second)].every(user => user.conversationId)).toBe(true)
    // Built from page one alone, so both names below must be among its 20; in HANH_FRIENDS thanhvy
    // stands 17th and tuananh 19th.
    const byName = new Map(items(first).map(user => [user.username, user.status]))
    expect(byName.get('tuananh')).toBe('active')
    expect(byName.get('thanhvy')).toBe('invisible')
  })

  it('has two blocked users, a stranger without conversation and three rooms', async () => {
    const token = await login(server, 'hanh')
    const blocked = await call(server, 'GET', '/v1/friends/block', { token })
    expect(items(blocked).map(user => user.username)).toEqual(['lethu', 'vietanh'])
    const stranger = await call(server, 'GET', `/v1/users/${seeded(server, 'users', 'quocbao')}`, {
      token,
    })
    expect(stranger.body.data).toMatchObject({ isFriend: false, conversationId: null })
    const rooms = await call(server, 'GET', '/v1/rooms/my?q=', { token })
    // One room hanh owns (flowers) plus two she is a member of (nightMarket and kites).
    expect(rooms.body.data.count).toBe(3)
  })

  it('is apart from the other demo people', async () => {
    const token = await login(server, 'alice')
    const friends = await call(server, 'GET', '/v1/friends', { token })
    expect(items(friends).map(user => user.username)).toEqual(['bob', 'chau', 'dung'])
  })
})
