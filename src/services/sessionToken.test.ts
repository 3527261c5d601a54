/*
 * Holds the hand-written reader and the valibot schema to one verdict: a row's data goes through
 * both, and its flag must match each result, so changing the rule in one place alone fails here.
 */
import * as v from 'valibot'

import { SessionTokenSchema } from './schemas'
import { readSessionToken } from './sessionToken'

describe('the session of a reply', () => {
  it.each([
    ['a token and its expiry', { token: 'eyJ.abc-_~+/=', expiredAt: '2027-01-05' }, true],
    ['a token without expiry', { token: 't0k' }, true],
    ['an empty token', { token: '', expiredAt: 'x' }, false],
    ['a token of blanks', { token: '   ' }, false],
    ['a token with a blank inside', { token: 'ab cd' }, false],
    ['a token with a line break', { token: 'abc\r\nX-Other: 1' }, false],
    ['a token that is no text', { token: 42 }, false],
    ['an expiry that is no text', { token: 'ok', expiredAt: 1735689600 }, false],
    ['no token', { expiredAt: 'x' }, false],
    ['nothing', null, false],
    ['a text', 'token', false],
  ])('%s: usable %s, as the reply schema says', (_case, data, usable) => {
    expect(readSessionToken(data) !== null).toBe(usable)
    expect(v.is(SessionTokenSchema, data)).toBe(usable)
  })

  it('keeps the other fields and gives a missing expiry as empty', () => {
    // The reader spreads the data and then sets token and expiredAt over it, so `user` passes
    // through and the undefined expiry becomes ''.
    expect(readSessionToken({ token: 't', user: 'u1' })).toEqual({
      token: 't',
      expiredAt: '',
      user: 'u1',
    })
  })
})
