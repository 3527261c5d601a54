import { call, login, startTestServer, type TestServer } from '../testSupport'

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})

afterAll(() => server.stop())

const PNG_SIGNATURE = '89504e470d0a1a0a'

function form(field: string, type: string, bytes = Buffer.from('picture-bytes')) {
  const body = new FormData()
  body.append(field, new Blob([bytes], { type }), 'avatar')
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
    const served = await fetch(reply.body.data.fileUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('picture-bytes')
  })

  it('sets the avatar from the "avatar" part', async () => {
    const token = await login(server, 'bob')
    const reply = await call(server, 'POST', '/v1/users/avatar', {
      token,
      body: form('avatar', 'image/jpeg'),
    })
    expect(reply.body.data.url).toMatch(/\/media\/.+\.jpg$/)
    const me = await call(server, 'GET', '/v1/users/me', { token })
    expect(me.body.data.avatarUrl).toBe(reply.body.data.url)
  })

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
    const reply = await fetch(`${server.url}/v1/media/photos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
      body,
    })
    expect(reply.status).toBe(400)
    expect((await reply.json()).message).toMatch(/multipart/)
  })

  it('needs a signed-in user', async () => {
    expect(
      (await call(server, 'POST', '/v1/media/photos', { body: form('file', 'image/png') })).status,
    ).toBe(401)
  })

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
      expect(
        Buffer.from(await reply.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
      ).toBe(PNG_SIGNATURE)
    },
  )

  it.each(['/pages/constructor', '/static/nothing.png'])('answers 404 for %s', async route => {
    expect((await fetch(server.url + route)).status).toBe(404)
  })
})
