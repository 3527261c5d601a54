// The two place search web-service paths, answered from the fixture. Like the web service,
// every answer has HTTP status 200 and tells the outcome in `status`.
import { type FastifyInstance } from 'fastify'

import { type Place, placeById, PLACES } from './fixture'

const MAX_PREDICTIONS = 5
/**
 * Counted in UTF-16 units on the raw input, before trimming: 200 is accepted, 201 is refused.
 */
const MAX_INPUT = 200

/**
 * Decomposes accented letters and drops the combining marks, so "Bến Thành" and "ben thanh"
 * compare equal.
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()

function prediction(place: Place, input: string) {
  const description = `${place.name}, ${place.formatted_address}`
  // Gives -1 when the words match separately but not as one run: "park tao" finds Tao Dan Park yet
  // has no highlighted substring.
  const at = fold(description).indexOf(fold(input.trim()))
  // Each term's offset adds the earlier parts' lengths plus 2 for every ', '. For Tao Dan Park the
  // first terms start at 0, 14 (12 + 2) and 40 (14 + 24 + 2).
  return {
    description,
    id: place.place_id,
    place_id: place.place_id,
    reference: place.place_id,
    matched_substrings: at >= 0 ? [{ offset: at, length: input.trim().length }] : [],
    structured_formatting: { main_text: place.name, secondary_text: place.formatted_address },
    terms: description.split(', ').map((value, index, all) => ({
      offset: all.slice(0, index).reduce((sum, part) => sum + part.length + 2, 0),
      value,
    })),
    types: place.types,
  }
}

function detail(place: Place) {
  const { lat, lng } = place
  return {
    place_id: place.place_id,
    name: place.name,
    formatted_address: place.formatted_address,
    geometry: {
      location: { lat, lng },
      viewport: {
        northeast: { lat: lat + 0.0013, lng: lng + 0.0013 },
        southwest: { lat: lat - 0.0013, lng: lng - 0.0013 },
      },
    },
    types: place.types,
    vicinity: place.formatted_address.split(', ').slice(0, 2).join(', '),
  }
}

/**
 * Fastify turns a repeated parameter into an array, so the handlers still check `typeof` despite
 * this type.
 */
type Query = Record<string, string | undefined>

export function registerPlaces(app: FastifyInstance, placesKey: string): void {
  // Runs before any other check, so a bad key hides a missing input. An absent and an empty key
  // get the same message.
  const denied = (query: Query) =>
    query.key !== placesKey
      ? {
          status: 'REQUEST_DENIED',
          error_message: query.key
            ? 'The provided API key is invalid.'
            : 'You must use an API key.',
        }
      : undefined

  app.get('/maps/api/place/autocomplete/json', async request => {
    const query = request.query as Query
    const refusal = denied(query)
    if (refusal) return { ...refusal, predictions: [] }
    const input = typeof query.input === 'string' ? query.input : ''
    if (input.trim() === '' || input.length > MAX_INPUT) {
      return { status: 'INVALID_REQUEST', error_message: 'input is required', predictions: [] }
    }
    // "Tao Dan Park, District 1" becomes tao, dan, park, district, 1; the filter drops empty
    // pieces left by separators at the ends.
    const words = fold(input)
      .split(/[\s,]+/)
      .filter(Boolean)
    // Every word must occur somewhere in the name or address, in any order and also inside longer
    // words.
    const predictions = PLACES.filter(place => {
      const haystack = fold(`${place.name} ${place.formatted_address}`)
      return words.every(word => haystack.includes(word))
    })
      .slice(0, MAX_PREDICTIONS)
      .map(place => prediction(place, input))
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions }
  })

  app.get('/maps/api/place/details/json', async request => {
    const query = request.query as Query
    const refusal = denied(query)
    if (refusal) return { ...refusal, html_attributions: [] }
    // `placeid` wins when both are given, and an empty `placeid` does not fall back to `place_id`.
    const placeId = query.placeid ?? query.place_id
    if (typeof placeId !== 'string' || placeId === '') {
      return {
        status: 'INVALID_REQUEST',
        error_message: 'placeid is required',
        html_attributions: [],
      }
    }
    const place = placeById(placeId)
    if (!place) return { status: 'NOT_FOUND', html_attributions: [] }
    return { status: 'OK', result: detail(place), html_attributions: [] }
  })
}
