/*
 * Calls the place search endpoints over real HTTP and checks the JSON they answer. A shared helper
 * requires status 200 even for refusals, so each test reads the outcome from `status` in the body.
 * Expected names, ids and coordinates come from the fixture and must change with it.
 */
import { serveForTests, type TestServer } from '../testSupport'

let server: TestServer

// No seeded records are needed, because the places are constants.
serveForTests(started => (server = started), { seed: false })

/**
 * Must equal the key the service registers the routes with, or every case turns into
 * REQUEST_DENIED.
 */
const KEY = 'tovin-dev-places-key'

async function get(path: string) {
  const reply = await fetch(server.url + path)
  expect(reply.status).toBe(200)
  return reply.json()
}

describe('autocomplete', () => {
  it('suggests places for typed text, in the query form the client writes', async () => {
    // The `?&` start leaves an empty first parameter that parsing has to tolerate; the route
    // ignores `language` and `types`.
    const body = await get(
      `/maps/api/place/autocomplete/json?&input=${encodeURIComponent('tao dan')}&key=${KEY}&language=en&types=geocode`,
    )
    expect(body.status).toBe('OK')
    expect(body.predictions[0]).toMatchObject({
      description: expect.stringMatching(/^Tao Dan Park, /),
      place_id: 'place-tao-dan-park',
      structured_formatting: {
        main_text: 'Tao Dan Park',
        secondary_text: expect.stringMatching(/District 1/),
      },
    })
  })

  it.each([
    ['ZERO_RESULTS', `input=atlantis&key=${KEY}`],
    ['INVALID_REQUEST', `input=&key=${KEY}`],
    ['REQUEST_DENIED', 'input=park&key=wrong'],
    ['REQUEST_DENIED', 'input=park'],
  ])('answers %s for %s', async (status, query) => {
    const body = await get(`/maps/api/place/autocomplete/json?${query}`)
    // The empty array must be present in failures too, so a client can read its length
    // unconditionally.
    expect(body).toMatchObject({ status, predictions: [] })
  })
})

describe('details', () => {
  it('gives the position, name, address and types of a place', async () => {
    const body = await get(
      `/maps/api/place/details/json?placeid=place-turtle-lake&language=en&key=${KEY}`,
    )
    expect(body).toMatchObject({
      status: 'OK',
      result: {
        place_id: 'place-turtle-lake',
        name: 'Turtle Lake',
        formatted_address: expect.stringMatching(/District 3/),
        geometry: { location: { lat: 10.78262, lng: 106.69583 } },
        types: expect.arrayContaining(['point_of_interest']),
      },
    })
  })

  it.each([
    ['NOT_FOUND', `placeid=place-atlantis&key=${KEY}`],
    ['INVALID_REQUEST', `key=${KEY}`],
    ['REQUEST_DENIED', 'placeid=place-turtle-lake&key=wrong'],
  ])('answers %s for %s', async (status, query) => {
    const body = await get(`/maps/api/place/details/json?${query}`)
    expect(body.status).toBe(status)
    expect(body.result).toBeUndefined()
  })
})
