/*
 * Drives the account and session routes over HTTP against a test server and checks status codes,
 * reply shapes and, for devices, the store itself. The server takes its time from a variable in
 * these tests, so a token can expire without waiting. Most cases sign in through the login helper
 * and pass the token on to later calls. Passwords go out as digests, and a clear-text one is among
 * the refused inputs.
 */
import { call, digest, login, serveForTests, type TestServer } from '../testSupport'

let server: TestServer
/**
 * Moved forward by the expiry test and not set back, so tests that need a valid token after it
 * must log in anew.
 */
let clock = Date.now()

// The clock goes in as a function, so each reading sees the current value; passing the number
// itself would freeze the server's time. Tokens last 3600 seconds here.
serveForTests(started => (server = started), { now: () => clock, tokenTtlSeconds: 3600 })

/**
 * Overrides are spread last and so win over the defaults. A key overridden with undefined
 * disappears when the body is written as JSON, which is how the missing username is made.
 */
const newAccount = (overrides: Record<string, unknown> = {}) => ({
  username: 'newcomer',
  email: 'newcomer@tovin.test',
  gender: 'female',
  yearOfBirth: 2001,
  password: digest('secret1'),
  ...overrides,
})

describe('sign-up', () => {
  it('creates the account and hands the token one level deeper', async () => {
    const reply = await call(server, 'POST', '/v1/auth/register', { body: newAccount() })
    expect(reply.status).toBe(200)
    // The route wraps its token reply in a data field and the envelope adds another, hence
    // data.data; login has just the envelope's.
    expect(reply.body.data.data).toEqual({
      token: expect.any(String),
      expiredAt: expect.any(String),
    })
    const me = await call(server, 'GET', '/v1/users/me', { token: reply.body.data.data.token })
    expect(me.body.data).toMatchObject({ username: 'newcomer', email: 'newcomer@tovin.test' })
    expect(await login(server, 'newcomer', 'secret1')).toEqual(expect.any(String))
  })

  it.each([
    ['a missing username', { username: undefined }, 400, /username is required/],
    ['a short username', { username: 'abc' }, 400, /username/],
    ['a bad e-mail', { email: 'not-an-email' }, 400, /email/],
    ['an unknown gender', { gender: 'robot' }, 400, /gender/],
    ['a year given as text', { yearOfBirth: 'nineteen' }, 400, /yearOfBirth/],
    ['a year in the future', { yearOfBirth: 3000 }, 400, /yearOfBirth/],
    ['a clear-text password', { password: 'secret1' }, 400, /SHA-256/],
    ['an upper-case digest', { password: digest('x').toUpperCase() }, 400, /SHA-256/],
    [
      'a taken username in other case',
      { username: 'ALICE', email: 'x@tovin.test' },
      409,
      /username/,
    ],
    ['a taken e-mail', { username: 'someone', email: 'bob@tovin.test' }, 409, /email/],
  ])('refuses %s', async (_label, overrides, status, message) => {
    // The base name and e-mail differ from those of the sign-up test, so the row's own override is
    // what causes the refusal. The message pattern then shows that the right field was blamed.
    const reply = await call(server, 'POST', '/v1/auth/register', {
      body: newAccount({ username: 'another', email: 'another@tovin.test', ...overrides }),
    })
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ code: status, message: expect.stringMatching(message) })
  })

  it('refuses a body that is not a JSON object', async () => {
    const reply = await call(server, 'POST', '/v1/auth/register', {
      body: undefined,
      headers: { 'Content-Type': 'application/json' },
    })
    expect(reply.status).toBe(400)
    // Sent with plain fetch because the text has to arrive cut off in the middle of the JSON.
    const broken = await fetch(`${server.url}/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    })
    expect(broken.status).toBe(400)
    expect((await broken.json()).message).toMatch(/not valid JSON/)
  })
})

describe('login', () => {
  it('gives a token for the right password, by username in any case', async () => {
    const reply = await call(server, 'POST', '/v1/auth/login', {
      body: { username: 'Alice', password: digest('tovin123') },
    })
    expect(reply.body.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      expiredAt: expect.any(String),
    })
  })

  // Both rows expect the very same message, so a reply does not tell whether the username exists.
  it.each([
    ['a wrong password', 'alice', digest('wrong')],
    ['an unknown user', 'nobody', digest('tovin123')],
  ])('refuses %s with 401', async (_label, username, password) => {
    const reply = await call(server, 'POST', '/v1/auth/login', { body: { username, password } })
    expect(reply.status).toBe(401)
    expect(reply.body.message).toBe('Username or password is incorrect')
  })
})

describe('password reset request', () => {
  it.each(['alice@tovin.test', 'unknown@tovin.test'])(
    'answers the same for %s, one level deeper',
    async email => {
      const reply = await call(server, 'POST', '/v1/auth/forgot', { body: { email } })
      expect(reply.status).toBe(200)
      expect(reply.body.data.data.message).toMatch(/reset the password/)
    },
  )

  it('refuses an invalid address', async () => {
    const reply = await call(server, 'POST', '/v1/auth/forgot', { body: { email: 'nope' } })
    expect(reply.status).toBe(400)
  })
})

describe('tokens', () => {
  it('renews a token; the old one lasts until its own expiry, then 401', async () => {
    // The clock stands still between login and refresh, so both tokens expire at the same moment.
    const old = await login(server, 'bob')
    const renewed = await call(server, 'GET', '/v1/auth/refreshToken', { token: old })
    const token = renewed.body.data.token
    expect(token).not.toBe(old)
    expect((await call(server, 'GET', '/v1/users/me', { token: old })).status).toBe(200)

    // One second past the 3600 the tokens live. Both are now refused, and the last check shows
    // that an expired token cannot be used to get a new one.
    clock += 3601 * 1000
    expect((await call(server, 'GET', '/v1/users/me', { token: old })).status).toBe(401)
    expect((await call(server, 'GET', '/v1/users/me', { token })).status).toBe(401)
    expect((await call(server, 'GET', '/v1/auth/refreshToken', { token })).status).toBe(401)
  })

  it('logout ends the session', async () => {
    const token = await login(server, 'chau')
    expect((await call(server, 'GET', '/v1/auth/logout', { token })).status).toBe(200)
    expect((await call(server, 'GET', '/v1/users/me', { token })).status).toBe(401)
  })

  it.each([
    ['no header', {}],
    ['a malformed header', { Authorization: 'Token abc' }],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
  ])('answers 401 with %s', async (_label, headers) => {
    const reply = await call(server, 'GET', '/v1/friends', { headers })
    expect(reply.status).toBe(401)
    expect(reply.body).toMatchObject({ code: 401, data: null, message: expect.any(String) })
  })
})

describe('devices', () => {
  it('registers the device of the signed-in user and forgets it at logout', async () => {
    const token = await login(server, 'dung')
    const reply = await call(server, 'POST', '/v1/devices', {
      token,
      body: { os: 'android', identifier: 'push-token-1' },
    })
    expect(reply.status).toBe(200)
    // Looks into the store directly: the registration reply carries no device data to check.
    expect(server.store.devices.get('push-token-1')).toMatchObject({ os: 'android' })
    await call(server, 'GET', '/v1/auth/logout', { token })
    expect(server.store.devices.has('push-token-1')).toBe(false)
  })

  it('needs an identifier', async () => {
    const token = await login(server, 'dung')
    const reply = await call(server, 'POST', '/v1/devices', { token, body: { os: 'ios' } })
    expect(reply.status).toBe(400)
    expect(reply.body.message).toMatch(/identifier/)
  })
})
