/*
 * Checks how a descriptor becomes a request. URLs are compared as whole strings, so the order and
 * encoding of the params count; the request itself goes to a mocked `apiRequest`, whose arguments
 * show the URL, the options and the signal passed on.
 */
import { apiRequest } from '#/services/api'

import { queryRequest, queryUrl } from './queryRequest'
import { type QueryDescriptor } from './queryTypes'

jest.mock('#/services/api', () => ({ apiRequest: jest.fn(async () => ({ code: 200 })) }))

const at = (query: QueryDescriptor['query']): QueryDescriptor => ({ name: 'q', query })

describe('queryUrl', () => {
  // The `?` stays even when nothing follows it. Null and undefined members are left out, but
  // `false` is a value and is sent. JavaScript writes 1e21 as `1e+21`, so its plus sign appears as
  // `%2B`.
  it.each([
    ['no params', { url: '/v1/friends' }, '/v1/friends?'],
    ['empty params', { url: '/v1/friends', params: {} }, '/v1/friends?'],
    [
      'params in their own order',
      { url: '/v1/x', params: { take: 20, page: 1, q: 'a' } },
      '/v1/x?take=20&page=1&q=a',
    ],
    [
      'RFC 3986 encoding',
      { url: '/v1/x', params: { q: "a b&c=d/é~_.-!'()*" } },
      '/v1/x?q=a%20b%26c%3Dd%2F%C3%A9~_.-%21%27%28%29%2A',
    ],
    [
      'numbers and booleans',
      { url: '/v1/x', params: { lat: 10.5, lng: -0.25, far: 1e21, on: true, off: false } },
      '/v1/x?lat=10.5&lng=-0.25&far=1e%2B21&on=true&off=false',
    ],
    [
      'nested values in bracket form',
      { url: '/v1/x', params: { near: { lat: 1 }, ids: ['a'] } },
      '/v1/x?near%5Blat%5D=1&ids%5B0%5D=a',
    ],
    [
      'members without a value',
      { url: '/v1/x', params: { a: undefined, b: null, c: 'x' } },
      '/v1/x?c=x',
    ],
  ])('%s', (_label, query, url) => {
    expect(queryUrl(at(query))).toBe(url)
  })
})

describe('queryRequest', () => {
  it.each([
    ['no options', undefined, { method: 'GET' }],
    ['a method', { method: 'POST' }, { method: 'POST' }],
    [
      'other headers and a body',
      {
        headers: { 'X-Any': '1', Authorization: 'Basic x' },
        body: { a: 1 },
        cache: 'no-store' as const,
      },
      { method: 'GET', cache: 'no-store' },
    ],
  ])('sends only the bearer header, with %s', async (_label, options, expected) => {
    const signal = new AbortController().signal
    await queryRequest({ query: at({ url: '/v1/me', options }), token: 'tok', signal })
    // Looks at the latest call only, so calls made by earlier rows of the table do not matter. The
    // headers are replaced rather than merged.
    expect(apiRequest).toHaveBeenLastCalledWith(
      '/v1/me?',
      { ...expected, headers: { Authorization: 'Bearer tok' } },
      signal,
    )
  })
})
