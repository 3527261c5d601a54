/*
 * Compares `passwordDigest` with fixed digests for two short inputs and with Node's own SHA-256
 * for the rest, then checks the shape of the output.
 */
import { createHash } from 'node:crypto'

import { passwordDigest } from './passwordDigest'

describe('passwordDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['tovin123', createHash('sha256').update('tovin123', 'utf8').digest('hex')],
    // non-ASCII text is hashed as UTF-8, not as UTF-16 code units or Latin-1
    ['mật khẩu', createHash('sha256').update('mật khẩu', 'utf8').digest('hex')],
    ['パスワード🔑', createHash('sha256').update('パスワード🔑', 'utf8').digest('hex')],
    [' Pass word ', createHash('sha256').update(' Pass word ', 'utf8').digest('hex')],
  ])('digests %j', async (password, expected) => {
    await expect(passwordDigest(password)).resolves.toBe(expected)
  })

  it('gives 64 lowercase hexadecimal characters whatever the length', async () => {
    // SHA-256 gives 32 bytes and each takes two hex digits, hence 64 for one character or 1000; a
    // byte below 16 must keep its leading zero.
    for (const password of ['a', 'x'.repeat(1000), 'ÄÖÜ']) {
      expect(await passwordDigest(password)).toMatch(/^[0-9a-f]{64}$/)
    }
  })
})
