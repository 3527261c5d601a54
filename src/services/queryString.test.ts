/*
 * Holds the query text writer to exact output: escaping, bracketed nesting, empty and missing
 * values, dates and sorting. Each table row gives the input, the options and the full expected
 * string, so the order of members is checked too.
 */
import { queryString } from './queryString'

const byLocale = (a: string, b: string) => a.localeCompare(b)

describe('queryString', () => {
  it.each([
    ['plain members in their own order', { b: 1, a: 'x y', c: true }, {}, 'b=1&a=x%20y&c=true'],
    [
      'RFC 3986 escapes, UTF-8 and the characters of a URL',
      { q: "it's (fine)* ~-._!", e: 'é漢😀', s: 'a+b&c=d/?#' },
      {},
      'q=it%27s%20%28fine%29%2A%20~-._%21&e=%C3%A9%E6%BC%A2%F0%9F%98%80&s=a%2Bb%26c%3Dd%2F%3F%23',
    ],
    ['null written empty, undefined left out', { n: null, u: undefined, z: '' }, {}, 'n=&z='],
    ['null left out with skipNulls', { n: null, u: undefined, z: '' }, { skipNulls: true }, 'z='],
    [
      'nested members and lists in brackets; empty ones write nothing',
      { loc: { lat: 10.5, lng: -1 }, ids: ['a', 'b'], none: [], blank: {} },
      {},
      'loc%5Blat%5D=10.5&loc%5Blng%5D=-1&ids%5B0%5D=a&ids%5B1%5D=b',
    ],
    [
      'dates in ISO form, deep inside lists too',
      { at: new Date(0), deep: { x: [{ y: 1 }, { y: null }] } },
      {},
      'at=1970-01-01T00%3A00%3A00.000Z&deep%5Bx%5D%5B0%5D%5By%5D=1&deep%5Bx%5D%5B1%5D%5By%5D=',
    ],
    [
      'every level sorted with sort',
      { url: '/v1/x', params: { type: 'all', page: 2 }, options: { headers: { A: 'b' } } },
      { sort: byLocale, skipNulls: true },
      'options%5Bheaders%5D%5BA%5D=b&params%5Bpage%5D=2&params%5Btype%5D=all&url=%2Fv1%2Fx',
    ],
    ['nothing for no params', undefined, {}, ''],
    ['a lone surrogate half as the replacement character', { q: 'a\uD800b' }, {}, 'q=a%EF%BF%BDb'],
  ])('writes %s', (_case, params, options, expected) => {
    // In the last row encodeURIComponent throws on the lone half, so the text is repaired and
    // encoded again: U+FFFD comes out as its three UTF-8 bytes, %EF%BF%BD.
    expect(queryString(params, options)).toBe(expected)
  })

  it('refuses a member that contains itself', () => {
    const loop: Record<string, unknown> = { a: 1 }
    // The object is still open when its own member leads back to it, and that is what raises the
    // error.
    loop.self = loop
    expect(() => queryString({ loop })).toThrow(RangeError)
  })

  it('writes the same keys whatever the order the members were given in, with sort', () => {
    const one = { b: { y: 1, x: 2 }, a: 3 }
    const other = { a: 3, b: { x: 2, y: 1 } }
    // Both come out as a=3&b%5Bx%5D=2&b%5By%5D=1; the cache key relies on this at every level.
    expect(queryString(one, { sort: byLocale })).toBe(queryString(other, { sort: byLocale }))
  })
})
