/*
 * Checks what the service does around its routes, on a server started without demo data: which web
 * origins it admits, how it answers addresses that lead nowhere or cannot be parsed, and which
 * header its replies carry. Most requests use plain `fetch`, because the tests look at raw headers
 * and methods.
 */
import { call, serveForTests, type TestServer } from './testSupport'

let server: TestServer

serveForTests(started => (server = started), { seed: false })

describe('the web build’s requests', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8080'])(
    'allows the loopback origin %s with the Authorization header',
    async origin => {
      // This is the preflight a browser sends by itself ahead of a GET with an Authorization
      // header. It carries no token, yet has to succeed.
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
    // A refused origin shows as a missing header, which makes the browser withhold the reply from
    // the page. The status is not what decides.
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

describe('addresses the router cannot take', () => {
  // The long ids far exceed the router's default limit of 100 characters for one parameter,
  // whether the parameter ends the path or not.
  it.each([
    ['a bad percent-escape', '/v1/users/%zz', 400, 'The address is not valid'],
    [
      'a 5,000-character id',
      `/v1/users/${'a'.repeat(5000)}`,
      414,
      'A part of the address is too long',
    ],
    [
      'a 5,000-character room id before a sub-path',
      `/v1/rooms/${'b'.repeat(5000)}/members`,
      414,
      'A part of the address is too long',
    ],
  ])('answers %s with the envelope', async (_label, route, status, message) => {
    const reply = await fetch(server.url + route)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await reply.json()).toEqual({ code: status, data: null, message })
  })
})

it('tells browsers not to guess the type of any reply', async () => {
  // Covers three sources of replies: the not-found handler, a route called without a token, and a
  // static picture.
  for (const route of ['/v1/nothing', '/v1/users/me', '/static/avatar-placeholder.png']) {
    const reply = await fetch(server.url + route)
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
  }
})
