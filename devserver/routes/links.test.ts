/*
 * Fetches the shared-link pages and checks the HTML: a good id gives a redirect to the web build
 * and an app link, anything else a bare 404 page. One server without seed data is enough, because
 * the link routes check only the form of an id and look nothing up.
 */
import { startTestServer, type TestServer } from '../testSupport'

let server: TestServer

beforeAll(async () => {
  // The trailing slash must be stripped by the route: the expected address has a single slash
  // before the kind.
  server = await startTestServer({ seed: false, appUrl: 'http://127.0.0.1:8081/' })
})

afterAll(() => server.stop())

describe('shared links opened in a browser', () => {
  it.each([
    ['u', 'a10000000000000000000001'],
    ['r', 'b20000000000000000000001'],
  ])('/%s goes on to the same link in the web build and offers the app', async (kind, id) => {
    const reply = await fetch(`${server.url}/${kind}?id=${id}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
    const page = await reply.text()
    expect(page).toContain(
      `<meta http-equiv="refresh" content="0; url=http://127.0.0.1:8081/${kind}?id=${id}">`,
    )
    expect(page).toContain(`href="tovin://${kind}?id=${id}"`)
  })

  // The query is decoded before the check, so `..%2F..%2Fv1` is tested as `../../v1`. Two ids
  // arrive as an array, which fails the text check.
  it.each([
    ['no id', '/u'],
    ['an empty id', '/r?id='],
    ['markup in the id', '/u?id=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['a path in the id', '/u?id=..%2F..%2Fv1'],
    ['two ids', '/u?id=a&id=b'],
  ])('answers %s with a plain not-found page', async (_case, path) => {
    const reply = await fetch(`${server.url}${path}`)
    expect(reply.status).toBe(404)
    const page = await reply.text()
    expect(page).not.toContain('script>')
    expect(page).not.toContain('refresh')
  })
})
