/*
 * Checks which service addresses `checkBaseUrl` accepts in release and in development builds; an
 * accepted address comes back unchanged.
 */
import { checkBaseUrl } from './config'

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.tovin.example', true],
    ['http://127.0.0.1:3100', true],
    ['http://localhost:3100', true],
    ['http://10.0.2.2:3100', true],
    ['http://[::1]:3100', true],
    ['http://api.tovin.example', false],
    ['http://192.168.1.4:3100', false],
  ])('a release build with %s is allowed: %p', (url, allowed) => {
    // Kept as a function so that `toThrow` can catch the error; a direct call would throw before
    // the assertion is reached.
    const check = () => checkBaseUrl(url, true)
    if (allowed) expect(check()).toBe(url)
    else expect(check).toThrow(/plain http in a release build/)
  })

  it('lets a development build use plain http anywhere, but not a non-web address', () => {
    expect(checkBaseUrl('http://192.168.1.4:3100', false)).toBe('http://192.168.1.4:3100')
    expect(() => checkBaseUrl('ftp://x', false)).toThrow(/not an http or https address/)
  })
})
