/*
 * Runs the local service and checks, over real connections, the behaviour that cuts across its
 * endpoints: cross-origin rules, error envelopes, the no-sniff header and what happens to bodies
 * left unread. One server is shared by the tests through `server`, which is filled in by a
 * callback, so it may be read only while a test runs. Most tests use `fetch`; the unread-body
 * tests write raw HTTP through `sendWhole`, because they must see both the reply and how the
 * sending ended.
 */
import { connect } from 'node:net'

import { UNREAD_BODY_BOUND_BYTES } from './http/unreadBody'
import { call, serveForTests, signUp, type TestServer } from './testSupport'

let server: TestServer

// Without the seed there are no demo accounts, so a test that needs a token signs up its own user.
serveForTests(started => (server = started), { seed: false })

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

describe('addresses the router cannot take', () => {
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
    // `fetch` leaves the bad escape `%zz` as it is, so it reaches the router. These replies come
    // from `answerUnroutable`, not from the ordinary error handler.
    const reply = await fetch(server.url + route)
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await reply.json()).toEqual({ code: status, data: null, message })
  })
})

it('tells browsers not to guess the type of any reply', async () => {
  for (const route of ['/v1/nothing', '/v1/users/me', '/static/avatar-placeholder.png']) {
    const reply = await fetch(server.url + route)
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
  }
})

/**
 * Sends a request and its body in one go through a bare socket, reading nothing until the
 * last byte is written, as a phone's client uploading a large file does. Answers what came back
 * and whether the sending ended in an error (a reset, a broken pipe).
 */
function sendWhole(headers: string[], body: Buffer) {
  // The promise never rejects. Node emits `close` after `error`, so `sendError` is already set
  // when it resolves, along with whatever part of the reply arrived.
  return new Promise<{ reply: string; sendError: string | null }>(resolve => {
    const socket = connect(server.port, '127.0.0.1')
    let reply = ''
    let sendError: string | null = null
    socket.on('data', chunk => (reply += chunk.toString('latin1')))
    socket.on('error', error => (sendError = (error as NodeJS.ErrnoException).code ?? 'error'))
    socket.on('close', () => resolve({ reply, sendError }))
    // The two empty strings end the head with a blank line. `Connection: close` matters too: on a
    // kept-alive connection the wait for `close` could hang.
    const head = [...headers, `Content-Length: ${body.length}`, 'Connection: close', '', ''].join(
      '\r\n',
    )
    socket.write(head)
    socket.end(body)
  })
}

describe('a body the service does not read', () => {
  const json = ['POST /v1/auth/login HTTP/1.1', 'Host: 127.0.0.1', 'Content-Type: application/json']
  const upload = (token?: string) => [
    'POST /v1/media/photos HTTP/1.1',
    'Host: 127.0.0.1',
    ...(token ? [`Authorization: Bearer ${token}`] : []),
    'Content-Type: multipart/form-data; boundary=x',
  ]
  const picturePart = (size: number) =>
    Buffer.concat([
      Buffer.from(
        '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.alloc(size, 1),
      Buffer.from('\r\n--x--\r\n'),
    ])
  const mb = 1024 * 1024

  // Headers are functions because the table is built before the server has started, when `signUp`
  // could not work yet. The 12 MB upload is over the size limit as well, yet expects 401: the
  // missing sign-in decides first.
  it.each([
    ['a JSON body over 1 MB', async () => json, Buffer.alloc(8 * mb, 'x'), 413],
    ['an upload without a sign-in', async () => upload(), picturePart(12 * mb), 401],
    ['an upload over 10 MB', async () => upload(await signUp(server)), picturePart(24 * mb), 413],
  ])('is read to its end before the answer to %s', async (_label, headers, body, status) => {
    const { reply, sendError } = await sendWhole(await headers(), body)
    // Closing a connection with bytes still unread can reset it, which fails the sending and may
    // lose the reply.
    expect(sendError).toBeNull()
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    expect(reply).toMatch(new RegExp(`"code":${status}`))
  })

  it('is read only up to a bound', async () => {
    // The extra 16 MB keeps the client writing after the service stops reading. Only the error is
    // checked, since a reset may swallow the reply.
    const { sendError } = await sendWhole(json, Buffer.alloc(UNREAD_BODY_BOUND_BYTES + 16 * mb))
    expect(sendError).not.toBeNull()
  })
})
