// The place search web service (Google Places): autocomplete turns typed text into suggestions,
// details turns a suggestion's place id into its position, name, address and types. Plain GET
// requests without the service's authorisation, each given up after 20 seconds.
import { GOOGLE_SEARCH_PLACE, PLACES_BASE_URL } from '#/config'
import { httpSend } from '#/platform/http'

export const PLACE_REQUEST_TIMEOUT_MS = 20_000
const LANGUAGE = 'en'
const AUTOCOMPLETE_TYPES = 'geocode'

export interface PlaceSuggestion {
  description: string
  id?: string
  place_id: string
  structured_formatting?: { main_text?: string; secondary_text?: string }
  formatted_address?: string
  name?: string
  [extra: string]: unknown
}

export interface PlaceDetail {
  geometry: { location: { lat: number; lng: number } }
  name: string
  formatted_address: string
  types: string[]
  place_id: string
  [extra: string]: unknown
}

const enc = encodeURIComponent

/** "?&input=…&key=…&language=en&types=geocode": an empty first key, then the text and the rest. */
export const autocompleteQuery = (text: string, key = GOOGLE_SEARCH_PLACE) =>
  `?&input=${enc(text)}&key=${enc(key)}&language=${enc(LANGUAGE)}&types=${enc(AUTOCOMPLETE_TYPES)}`

export const detailsQuery = (placeId: string, key = GOOGLE_SEARCH_PLACE) =>
  `?placeid=${enc(placeId)}&language=${enc(LANGUAGE)}&key=${enc(key)}`

export const autocompleteUrl = (text: string) =>
  `${PLACES_BASE_URL}/maps/api/place/autocomplete/json${autocompleteQuery(text)}`

export const detailsUrl = (placeId: string) =>
  `${PLACES_BASE_URL}/maps/api/place/details/json${detailsQuery(placeId)}`

/** A request under way: its answer (null for anything but a usable one) and its abort. */
export interface PlaceRequest<T> {
  result: Promise<T | null>
  abort: () => void
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function request<T>(url: string, read: (body: unknown) => T | null): PlaceRequest<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PLACE_REQUEST_TIMEOUT_MS)
  const result = (async () => {
    try {
      const response = await httpSend(url, { method: 'GET', signal: controller.signal })
      if (response.status !== 200) return null
      return read(JSON.parse(await response.text()))
    } catch {
      // Aborted, timed out, unreachable or not JSON: no answer.
      return null
    } finally {
      clearTimeout(timer)
    }
  })()
  return { result, abort: () => controller.abort() }
}

const isSuggestion = (value: unknown): value is PlaceSuggestion =>
  isObject(value) && typeof value.place_id === 'string'

/** The suggestions of a reply holding `predictions`; entries without a place id are dropped. */
export function readPredictions(body: unknown): PlaceSuggestion[] | null {
  if (!isObject(body) || !Array.isArray(body.predictions)) return null
  return body.predictions.filter(isSuggestion).map(suggestion => ({
    ...suggestion,
    description: typeof suggestion.description === 'string' ? suggestion.description : '',
  }))
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

/** The place of a reply whose status is "OK" and whose result has a position. */
export function readDetail(body: unknown): PlaceDetail | null {
  if (!isObject(body) || body.status !== 'OK' || !isObject(body.result)) return null
  const result = body.result
  const location = isObject(result.geometry) ? result.geometry.location : undefined
  if (!isObject(location) || !isNumber(location.lat) || !isNumber(location.lng)) return null
  return {
    ...result,
    geometry: { location: { lat: location.lat, lng: location.lng } },
    name: typeof result.name === 'string' ? result.name : '',
    formatted_address: typeof result.formatted_address === 'string' ? result.formatted_address : '',
    types: Array.isArray(result.types) ? result.types.filter(t => typeof t === 'string') : [],
    place_id: typeof result.place_id === 'string' ? result.place_id : '',
  }
}

export const requestSuggestions = (text: string) => request(autocompleteUrl(text), readPredictions)
export const requestDetail = (placeId: string) => request(detailsUrl(placeId), readDetail)

/** The text a suggestion row shows: its description, else its address, else its name. */
export const suggestionText = (suggestion: PlaceSuggestion) =>
  suggestion.description || suggestion.formatted_address || suggestion.name || ''
