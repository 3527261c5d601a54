/*
 * Sends uploads to a running test server and checks what it keeps, what it serves back and what it
 * refuses, then fetches the built-in pages and pictures. The uploads go through form, which wraps
 * chosen bytes under a chosen declared type, so a test can make the two disagree. Refusals are
 * checked by status and then by their traces: the user's avatar address and, for oversized files,
 * the listing of the media directory. The server variable is filled by a callback, so it can be
 * read inside tests but not while the tables are being built.
 */
import { readdirSync } from 'node:fs'

import { encodePng } from '../media/png'
import { MAX_UPLOAD_BYTES } from '../media/storage'
import { call, login, serveForTests, type TestServer } from '../testSupport'

let server: TestServer
serveForTests(started => (server = started))

const PNG_SIGNATURE = '89504e470d0a1a0a'
/**
 * The colour depends on x alone: column 0 gives [0, 0, 0, 255] and column 1 gives [255, 0, 0,
 * 255].
 */
const PNG = encodePng(2, 2, x => [x * 255, 0, 0, 255])
// the first bytes of each kind, enough to tell what a file is
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')
const GIF = Buffer.from('474946383961010001000000002c00000000010001000002003b', 'hex')
/**
 * Both the RIFF and the WEBP tag matter: a table below sends a RIFF file with another tag in that
 * place and expects a refusal.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'ascii'),
  Buffer.from('1a000000', 'hex'),
  Buffer.from('WEBPVP8L', 'ascii'),
  Buffer.from('0d0000002f0000000010071011118888fe0700', 'hex'),
])

/**
 * The file name has no extension, so the extensions expected below cannot come from the name.
 * Without bytes the part holds a valid PNG, which leaves the field or the declared type as the
 * thing under test.
 */
function form(field: string, type: string, bytes: Buffer = PNG) {
  const body = new FormData()
  body.append(field, new Blob([new Uint8Array(bytes)], { type }), 'avatar')
  return body
}

describe('uploads', () => {
  it('keeps a photo and serves it back at an absolute address', async () => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/media/photos', {
      token,
      body: form('file', 'image/png'),
    })
    expect(reply.body.data).toMatchObject({
      _id: expect.any(String),
      fileUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//),
    })
    // Fetched without a token: a media address works for anyone who has it, as an image tag needs.
    const served = await fetch(reply.body.data.fileUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
    // nosniff makes browsers keep to the declared content type instead of guessing one from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // In the last row the declaration and the bytes disagree, and the bytes win: the file ends in
  // .jpg and is served as image/jpeg.
  it.each([
    ['a JPEG', 'image/jpeg', JPEG, 'jpg', 'image/jpeg'],
    ['a GIF', 'image/gif', GIF, 'gif', 'image/gif'],
    ['a WebP picture', 'image/webp', WEBP, 'webp', 'image/webp'],
    ['a JPEG declared as PNG', 'image/png', JPEG, 'jpg', 'image/jpeg'],
  ])('keeps %s as what its bytes are', async (_label, declared, bytes, extension, served) => {
    const token = await login(server, 'alice')
    const reply = await call(server, 'POST', '/v1/media/photos', {
      token,
      body: form('file', declared, bytes),
    })
    expect(reply.body.data.fileUrl).toMatch(new RegExp(`\\.${extension}$`))
    const file = await fetch(reply.body.data.fileUrl)
    expect(file.headers.get('content-type')).toBe(served)
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The declared types are all acceptable here, so the content alone must cause the refusal. The
  // cut PNG holds 4 of the 8 signature bytes, which shows that a partial match is not enough.
  it.each([
    ['an HTML page declared as PNG', 'image/png', '<html><script>alert(1)</script></html>'],
    ['a text declared as JPEG', 'image/jpeg', 'just some words'],
    ['a PNG signature cut short', 'image/png', PNG.subarray(0, 4)],
    ['a RIFF file that is not WebP', 'image/webp', Buffer.from('RIFF\x10\0\0\0WAVEfmt ', 'latin1')],
  ])('refuses %s with 415 and keeps nothing', async (_label, declared, content) => {
    const token = await login(server, 'alice')
    const bytes = Buffer.isBuffer(content) ? content : Buffer.from(content)
    // The two routes expect the picture under different field names; with the wrong one the answer
    // would be a 400 and the content would not be tested.
    for (const route of ['/v1/media/photos', '/v1/users/avatar']) {
      const field = route === '/v1/media/photos' ? 'file' : 'avatar'
      const reply = await call(server, 'POST', route, { token, body: form(field, declared, bytes) })
      expect(reply).toMatchObject({
        status: 415,
        body: { code: 415, data: null, message: expect.stringMatching(/Only pictures/) },
      })
    }
    // This needs a user without an uploaded avatar; the test that sets one signs in as bob.
    const me = await call(server, 'GET', '/v1/users/me', { token })
    expect(me.body.data.avatarUrl).not.toMatch(/\/media\//)
  })

  it('sets the avatar from the "avatar" part', async () => {
    const token = await login(server, 'bob')
    const reply = await call(server, 'POST', '/v1/users/avatar', {
      token,
      body: form('avatar', 'image/jpeg', JPEG),
    })
    expect(reply.body.data.url).toMatch(/\/media\/.+\.jpg$/)
    const me = await call(server, 'GET', '/v1/users/me', { token })
    expect(me.body.data.avatarUrl).toBe(reply.body.data.url)
  })

  // The text/html row sends real PNG bytes, so a wrong declaration is enough for a 415 even when
  // the content is a picture. An empty file is a 400 instead.
  it.each([
    ['the wrong field', '/v1/users/avatar', () => form('file', 'image/jpeg'), 400],
    ['a file that is not a picture', '/v1/media/photos', () => form('file', 'text/html'), 415],
    ['an empty picture', '/v1/media/photos', () => form('file', 'image/png', Buffer.alloc(0)), 400],
    ['a JSON body', '/v1/media/photos', () => ({ file: 'x' }), 400],
  ])('refuses %s', async (_label, route, body, status) => {
    const token = await login(server, 'chau')
    expect((await call(server, 'POST', route, { token, body: body() })).status).toBe(status)
  })

  it.each([
    ['without a boundary', 'multipart/form-data', 'garbage'],
    ['cut off after the first boundary', 'multipart/form-data; boundary=x', '--x\r\n'],
    [
      'cut off inside the file',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
        'Content-Type: image/png\r\n\r\nabc',
    ],
  ])('answers a malformed form (%s) with a 400', async (_label, type, body) => {
    const token = await login(server, 'chau')
    // Plain fetch with a string body, because FormData would write a correct boundary and closing
    // line by itself. The last row has complete part headers and some content but no closing
    // boundary.
    const reply = await fetch(`${server.url}/v1/media/photos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    })
    expect(reply.status).toBe(400)
    expect((await reply.json()).message).toMatch(/multipart/)
  })

  it.each([
    ['a byte over 10 MB', MAX_UPLOAD_BYTES + 1],
    ['twice 10 MB', 2 * MAX_UPLOAD_BYTES],
  ])('refuses a picture of %s with 413 and keeps nothing', async (_label, size) => {
    const token = await login(server, 'chau')
    const big = Buffer.alloc(size)
    // A PNG start followed by zeros passes for a picture, so size is the one reason left to refuse
    // it.
    PNG.copy(big)
    // Listed before both attempts and compared after them, so a partly written file left by either
    // route would show.
    const kept = readdirSync(server.settings.mediaDir)
    for (const route of ['/v1/media/photos', '/v1/users/avatar']) {
      const field = route === '/v1/media/photos' ? 'file' : 'avatar'
      const reply = await call(server, 'POST', route, {
        token,
        body: form(field, 'image/png', big),
      })
      expect(reply).toMatchObject({
        status: 413,
        body: { code: 413, data: null, message: expect.stringMatching(/10 MB/) },
      })
    }
    expect(readdirSync(server.settings.mediaDir)).toEqual(kept)
    const me = await call(server, 'GET', '/v1/users/me', { token })
    expect(me.body.data.avatarUrl).not.toMatch(/\/media\//)
  })

  // The other side of the limit: MAX_UPLOAD_BYTES is accepted and one byte more is refused above.
  // The length check shows that nothing was cut off.
  it('keeps a picture of exactly 10 MB', async () => {
    const token = await login(server, 'chau')
    const big = Buffer.alloc(MAX_UPLOAD_BYTES)
    PNG.copy(big)
    const reply = await call(server, 'POST', '/v1/media/photos', {
      token,
      body: form('file', 'image/png', big),
    })
    expect(reply.status).toBe(200)
    const served = await fetch(reply.body.data.fileUrl)
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_BYTES)
  })

  it('needs a signed-in user', async () => {
    expect(
      (await call(server, 'POST', '/v1/media/photos', { body: form('file', 'image/png') })).status,
    ).toBe(401)
  })

  // fetch resolves the plain "../" itself and asks for /server.ts, while "..%2F" is not a dot
  // segment and reaches the server as written. The third name is well formed but has no file.
  it.each(['../server.ts', '..%2Fserver.ts', 'f6ffffffffffffffffffffff.png'])(
    'serves nothing else under /media/ (%s)',
    async name => {
      expect((await fetch(`${server.url}/media/${name}`)).status).toBe(404)
    },
  )
})

describe('pages and pictures', () => {
  it.each(['terms', 'privacy', 'fanpage', 'home', 'store'])('serves the page %s', async name => {
    const reply = await fetch(`${server.url}/pages/${name}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/text\/html/)
    expect(await reply.text()).toMatch(/<h1>.+<\/h1>/)
  })

  it.each(['avatar-placeholder.png', 'cover-placeholder.png', 'avatars/0.png', 'covers/5.png'])(
    'draws the picture %s',
    async name => {
      const reply = await fetch(`${server.url}/static/${name}`)
      expect(reply.headers.get('content-type')).toBe('image/png')
      // Eight bytes make the 16 hex digits of PNG_SIGNATURE, so the body is checked as well as the
      // header.
      expect(
        Buffer.from(await reply.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
      ).toBe(PNG_SIGNATURE)
    },
  )

  // "constructor" is a name that plain objects inherit, so a page lookup by bare property access
  // would find something where there is no page.
  it.each(['/pages/constructor', '/static/nothing.png'])('answers 404 for %s', async route => {
    expect((await fetch(server.url + route)).status).toBe(404)
  })
})
