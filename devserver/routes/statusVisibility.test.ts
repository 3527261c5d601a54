import { call, login, seeded, startTestServer, type TestServer } from '../testSupport'

// A status or bio edit reaches others through their next load of any record that shows the
// user; nothing is pushed. "invisible" travels as it is: the apps draw it as a grey dot and leave
// the user out of their Active pages, which keep only "active" friends.

let server: TestServer
let bob: string
let chau: string

beforeAll(async () => {
  server = await startTestServer()
  bob = await login(server, 'bob')
  chau = await login(server, 'chau')
  const edit = await call(server, 'PUT', '/v1/users', {
    token: chau,
    body: { status: 'invisible', bio: 'Out of sight' },
  })
  expect(edit.status).toBe(200)
})

afterAll(() => server.stop())

const chauId = () => seeded(server, 'users', 'chau')
const changed = { status: 'invisible', bio: 'Out of sight' }

it.each([
  ['the friends list', '/v1/friends', (data: any) => data.items],
  ['the user lookup', () => `/v1/users/${chauId()}`, (data: any) => [data]],
  ['the user search', '/v1/users/search?q=chau', (data: any) => data.items],
  [
    'the conversation rows',
    '/v1/messages/conversations?type=all',
    (data: any) => data.items.flatMap((item: any) => item.members),
  ],
])('%s shows the new status and bio to a friend', async (_where, path, usersOf) => {
  const reply = await call(server, 'GET', typeof path === 'string' ? path : path(), { token: bob })
  expect(reply.status).toBe(200)
  const shown = usersOf(reply.body.data).filter((user: any) => user._id === chauId())
  expect(shown.length).toBeGreaterThan(0)
  for (const user of shown) expect(user).toMatchObject(changed)
})
