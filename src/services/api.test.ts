/*
 * Checks the request layer against a mocked transport, so no network is used. A test queues a
 * reply, makes a request, then inspects either the outcome or what the transport was handed. The
 * first group covers `apiRequest`: headers, refusals, unreadable bodies, time-outs and aborts. The
 * second covers the token-carrying wrappers and their rules for empty bodies.
 */
import { type HttpSend } from '#/platform/http'

import { apiRequest, makeAuthorisedOperations, makeRESTWithAuth } from './api'

// Jest lifts these mocks above the imports, so `api.ts` already sees the fixed address and the
// 20-second limit that the timer tests count on.
jest.mock('#/config', () => ({ BASE_URL: 'https://api.example.test', REQUEST_TIMEOUT_MS: 20000 }))
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))

const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

/**
 * Queues a reply for one request only. A string goes out as it is, which allows bodies that are
 * not JSON; other values are serialised. The cast suffices because `exchange` reads just `status`
 * and `text()`.
 */
function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  httpSend.mockResolvedValueOnce({ status, text: async () => text } as Response)
}

/**
 * Reads the latest transport call, so it throws if no request has been made yet.
 */
const sent = () => {
  const [url, init] = httpSend.mock.calls[httpSend.mock.calls.length - 1]
  return { url, init, headers: init.headers as Record<string, string> }
}

// A reset also discards queued replies that a test left unused; clearing the recorded calls alone
// would let them leak into the next test.
beforeEach(() => httpSend.mockReset())

describe('apiRequest', () => {
  it('joins the base address and the path as they are and sends JSON', async () => {
    reply(200, { code: 200, data: { ok: 1 } })
    await expect(apiRequest('/v1/users/me', { method: 'PUT', body: { a: 1 } })).resolves.toEqual({
      code: 200,
      data: { ok: 1 },
    })
    expect(sent().url).toBe('https://api.example.test/v1/users/me')
    expect(sent().init).toMatchObject({ method: 'PUT', body: '{"a":1}' })
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('lays the caller headers over the JSON content type, passes other options and the signal', async () => {
    reply(200, { code: 200 })
    const signal = new AbortController().signal
    await apiRequest(
      '/p',
      { headers: { 'Content-Type': 'text/plain', X: 'y' }, cache: 'no-store' },
      signal,
    )
    expect(sent().headers).toEqual({ 'Content-Type': 'text/plain', X: 'y' })
    expect(sent().init).toMatchObject({ cache: 'no-store' })
    expect('body' in sent().init).toBe(false)
    // This is the signal of the controller inside `exchange`, not the caller's `signal` object.
    expect(sent().init.signal?.aborted).toBe(false)
  })

  it('lets a caller content type in any letter case replace the default', async () => {
    reply(200, { code: 200 })
    await apiRequest('/p', { headers: { 'content-type': 'multipart/form-data' } })
    expect(sent().headers).toEqual({ 'content-type': 'multipart/form-data' })
  })

  // Whether `data` is truthy decides where the message is read. An empty record is truthy, so its
  // missing message gives the empty text and 'outer' is not used; 0 and null fall back to the top
  // level.
  it.each([
    ['the message inside data', { data: { message: 'inner' }, message: 'outer' }, 'inner'],
    ['the top-level message when data is null', { data: null, message: 'outer' }, 'outer'],
    ['the top-level message when data is 0', { data: 0, message: 'outer' }, 'outer'],
    ['the empty text when data is an empty record', { data: {}, message: 'outer' }, ''],
    ['the empty text when there is no message', { code: 400 }, ''],
  ])('a refusal raises %s', async (_name, body, message) => {
    reply(400, body)
    await expect(apiRequest('/p')).rejects.toMatchObject({ message, status: 400 })
  })

  it.each([199, 401, 500])('status %i is a refusal', async status => {
    reply(status, { message: 'no' })
    await expect(apiRequest('/p')).rejects.toThrow('no')
  })

  it('returns a 302 reply and a reply whose code is not 200 as success', async () => {
    reply(302, { code: 302 })
    await expect(apiRequest('/p')).resolves.toEqual({ code: 302 })
    reply(200, { code: 500, message: 'x' })
    await expect(apiRequest('/p')).resolves.toEqual({ code: 500, message: 'x' })
  })

  // Parsing comes before the status check, so the 502 page raises the unreadable-reply error, not
  // an `ApiError`. `null` and `[1]` are valid JSON but not objects.
  it.each([
    ['a success', 200, '<html>'],
    ['a refusal', 502, '<html>Bad gateway</html>'],
    ['a success', 200, 'null'],
    ['a success', 200, '[1]'],
  ])('says a reply cannot be read when %s is not an envelope: %s', async (_case, status, body) => {
    reply(status, body)
    await expect(apiRequest('/p')).rejects.toThrow('The service sent a reply that cannot be read.')
  })

  it('says the service cannot be reached when the transport fails', async () => {
    httpSend.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(apiRequest('/p')).rejects.toThrow(
      'Cannot reach the service. Please check your connection.',
    )
  })

  it('gives up after 20 seconds without an answer and aborts the request', async () => {
    jest.useFakeTimers()
    try {
      httpSend.mockImplementationOnce(() => new Promise<Response>(() => undefined))
      const pending = apiRequest('/p')
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(pending).rejects.toThrow(
        'The service did not answer in time. Please try again.',
      )
      // The timer is set synchronously inside `apiRequest`, so it counts from the call: 19,999 ms
      // leaves it pending and one more makes 20,000.
      jest.advanceTimersByTime(19_999)
      expect(sent().init.signal?.aborted).toBe(false)
      jest.advanceTimersByTime(1)
      await outcome
      expect(sent().init.signal?.aborted).toBe(true)
    } finally {
      jest.useRealTimers()
    }
  })

  it('counts a body that never ends as no answer', async () => {
    jest.useFakeTimers()
    try {
      httpSend.mockResolvedValueOnce({
        status: 200,
        text: () => new Promise<string>(() => undefined),
      } as Response)
      const outcome = expect(apiRequest('/p')).rejects.toThrow('did not answer in time')
      // The asynchronous advance lets promise steps run, so the request gets as far as waiting for
      // the body. Headers and body share one 20-second limit.
      await jest.advanceTimersByTimeAsync(20_000)
      await outcome
    } finally {
      jest.useRealTimers()
    }
  })

  it("ends with the transport's own error when the caller aborts, and stops the request", async () => {
    const aborted = new Error('Aborted')
    httpSend.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(aborted)),
        ),
    )
    const controller = new AbortController()
    // The transport is called before `apiRequest` first yields, so its abort listener is in place
    // when `abort()` runs on the next line.
    const pending = apiRequest('/p', {}, controller.signal)
    controller.abort()
    await expect(pending).rejects.toBe(aborted)
    expect(sent().init.signal?.aborted).toBe(true)
  })
})

describe('authorised requests', () => {
  const form = new FormData()

  // Undefined and the empty text are both falsy and become `{}`. Passing undefined as the method
  // also selects the POST default.
  it.each([
    ['no body given', undefined, '{}'],
    ['an empty text', '', '{}'],
    ['a body', { a: 1 }, '{"a":1}'],
  ])('makeRESTWithAuth posts with %s', async (_name, body, expected) => {
    reply(200, { code: 200 })
    await makeRESTWithAuth('tk')('/p', undefined, body)
    expect(sent().init).toMatchObject({ method: 'POST', body: expected })
    expect(sent().headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tk',
    })
  })

  // Null is tested before the falsy rule, which makes it the way to ask for a request without a
  // body.
  it('sends no body at all for null', async () => {
    reply(200, { code: 200 })
    await makeRESTWithAuth('tk')('/p', 'POST', null)
    expect('body' in sent().init).toBe(false)
  })

  it('keeps the multipart content type over the JSON default', async () => {
    reply(200, { code: 200 })
    await makeRESTWithAuth('tk')('/v1/media/photos', 'POST', form)
    expect(sent().headers['Content-Type']).toBe('multipart/form-data')
    expect(sent().init.body).toBe(form)
  })

  // `getWithAuth` drops an extra argument and passes null, hence no body. `patchWithAuth` has no
  // default of its own; its `{}` comes from `makeRESTWithAuth`.
  it.each([
    ['getWithAuth', 'GET', undefined, undefined],
    ['postWithAuth', 'POST', undefined, '{}'],
    ['putWithAuth', 'PUT', undefined, '{}'],
    ['patchWithAuth', 'PATCH', undefined, '{}'],
    ['getWithAuth', 'GET', { ignored: true }, undefined],
    ['patchWithAuth', 'PATCH', { a: 2 }, '{"a":2}'],
  ] as const)('%s sends %s with body %p', async (operation, method, body, expected) => {
    // The token changes after the operations are made, so expecting 'current' proves that it is
    // read at call time, not captured at creation.
    let token = 'first'
    const operations = makeAuthorisedOperations(() => token)
    token = 'current'
    reply(200, { code: 200 })
    await (operations[operation] as (path: string, body?: unknown) => Promise<unknown>)('/p', body)
    expect(sent().init.method).toBe(method)
    expect(sent().init.body).toBe(expected)
    expect(sent().headers.Authorization).toBe('Bearer current')
  })
})
