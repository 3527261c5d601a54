import { call, startTestServer, type TestServer } from './testSupport'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer({ seed: false })
})

afterAll(() => server.stop())

describe('the web build’s requests', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8080'])(
    'allows the loopback origin %s with the Authorization header',
    async origin => {
      const reply = await fetch(`${server.url}/v1/users/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      })
      expect(reply.status).toBeLessThan(300)
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin)
      expect(reply.headers.get('access-control-allow-headers')).toMatch(/Authorization/i)
    },
  )

  it('does not allow other origins', async () => {
    const reply = await fetch(`${server.url}/v1/users/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    })
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
  })
})

it('answers an unknown endpoint with a 404 envelope', async () => {
  const reply = await call(server, 'GET', '/v1/nothing')
  expect(reply).toEqual({
    status: 404,
    body: { code: 404, data: null, message: 'No endpoint GET /v1/nothing' },
  })
})
