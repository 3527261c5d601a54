/*
 * Runs the address field and the two wrappers against a fake transport, with the real place
 * service and hooks in between. Requests stay pending until a test replies to them, and the clock
 * is faked, so the debounce, the timeout and the order of answers are under the test's control.
 * The usual path is to type or rerender, advance the clock, reply, flush, and then look at the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'

import { PLACES_BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { autocompleteQuery, detailsQuery, type PlaceDetail } from '#/services/places'
import { jsonResponse, pendingTransport } from '#/test-support/fakeHttp'

import { PlaceAutocompleteInput } from './PlaceAutocompleteInput'
import { type LatLngResolverProps, withLatLngResolver } from './withLatLngResolver'
import { type PlaceSuggestionsProps, withPlaceSuggestions } from './withPlaceSuggestions'

// Jest lifts this call above the imports, so the place service already receives the fake when it
// loads; requireMock then returns that same fake.
jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

let transport: ReturnType<typeof pendingTransport>
/**
 * Requests in the order they were sent, without the base URL, so the expectations hold for any
 * configured host.
 */
const asked = () => transport.calls.map(call => call.url.slice(PLACES_BASE_URL.length))
/**
 * Reads the search text back decoded; URLSearchParams skips the empty piece before the first "&".
 */
const inputs = () => asked().map(url => new URLSearchParams(url.split('?')[1]).get('input'))
const suggestion = (n: number) => ({ id: `s${n}`, place_id: `p${n}`, description: `Place ${n}` })
/**
 * Promise callbacks don't run on the fake clock: an async act lets them finish and applies their
 * state changes.
 */
const flush = () => act(async () => undefined)

// The fake clock must be in place before a test renders, or the component's timers would be real.
// The reset also removes a fixed reply set by a test, such as the one at the end.
beforeEach(() => {
  jest.useFakeTimers()
  transport = pendingTransport()
  httpSend.mockReset()
  httpSend.mockImplementation(transport.send)
})
afterEach(() => jest.useRealTimers())

describe('the place search requests', () => {
  it('writes the autocomplete query with an empty first key and the types last', () => {
    expect(autocompleteQuery('Tao Đàn & co', 'k/1')).toBe(
      '?&input=Tao%20%C4%90%C3%A0n%20%26%20co&key=k%2F1&language=en&types=geocode',
    )
  })

  it('asks the details of a place id, then the language and the key', () => {
    expect(detailsQuery('place 1', 'key')).toBe('?placeid=place%201&language=en&key=key')
  })
})

describe('PlaceAutocompleteInput', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Address'), text)

  // The 500 ms let the timer for "a" run out, which shows that the length limit stops that
  // request, not the debounce. For "ab", 199 ms is still too early and one more is enough.
  it('asks nothing for one character and once for "ab", 200 ms after the last keystroke', async () => {
    render(<PlaceAutocompleteInput />)
    type('a')
    act(() => jest.advanceTimersByTime(500))
    expect(asked()).toEqual([])
    type('ab')
    act(() => jest.advanceTimersByTime(199))
    expect(asked()).toEqual([])
    act(() => jest.advanceTimersByTime(1))
    expect(inputs()).toEqual(['ab'])
    expect(asked()[0]).toMatch(
      /^\/maps\/api\/place\/autocomplete\/json\?&input=ab&.*types=geocode$/,
    )
  })

  // The keystrokes fall at 0, 150, 300 and 450 ms, each inside the 200 ms of the one before. The
  // loop ends at 600 ms, and the last 50 reach 650 = 450 + 200. The trailing blank is sent as
  // typed.
  it('asks once for the final text of quick typing', () => {
    render(<PlaceAutocompleteInput />)
    for (const text of ['t', 'ta', 'tao', 'tao ']) {
      type(text)
      act(() => jest.advanceTimersByTime(150))
    }
    act(() => jest.advanceTimersByTime(50))
    expect(inputs()).toEqual(['tao '])
  })

  it('puts a chosen suggestion into the field and hides the list until the next keystroke', async () => {
    const onPress = jest.fn()
    render(<PlaceAutocompleteInput onPress={onPress} />)
    type('pla')
    act(() => jest.advanceTimersByTime(200))
    transport.calls[0].reply({ predictions: [suggestion(1), suggestion(2)] })
    await flush()
    fireEvent.press(screen.getByRole('button', { name: 'Place 2' }))
    expect(onPress).toHaveBeenCalledWith(suggestion(2))
    expect(screen.getByLabelText('Address').props.value).toBe('Place 2')
    expect(screen.queryByRole('button', { name: 'Place 1' })).toBeNull()
    // The next keystroke shows the earlier answers again at once, before any new request; an empty
    // field hides them although they are still held.
    type('Place 2x')
    expect(screen.getByRole('button', { name: 'Place 1' })).toBeTruthy()
    type('')
    expect(screen.queryByRole('button', { name: 'Place 1' })).toBeNull()
  })

  // Call 0 fills the list, call 1 is superseded while pending, and call 2 fails. The failure ends
  // the loading state but leaves the list from call 0.
  it('keeps the suggestions of a failed request and takes only the newest answer', async () => {
    render(<PlaceAutocompleteInput />)
    type('pl')
    act(() => jest.advanceTimersByTime(200))
    transport.calls[0].reply({ predictions: [suggestion(1)] })
    await flush()
    type('pla')
    act(() => jest.advanceTimersByTime(200))
    type('plac')
    act(() => jest.advanceTimersByTime(200))
    // The superseded request was aborted; the newest one fails.
    transport.calls[2].reply({ error: 'down' }, 500)
    await flush()
    expect(screen.getByRole('button', { name: 'Place 1' })).toBeTruthy()
    expect(screen.queryByLabelText('Searching')).toBeNull()
  })

  // Neither the component nor useSuggestions has a 20-second timer: the limit lies in the request
  // below them, and its end reaches the hook as a result without suggestions.
  it('shows the spinner while asking and gives up after 20 seconds', async () => {
    render(<PlaceAutocompleteInput />)
    type('ben')
    act(() => jest.advanceTimersByTime(200))
    expect(screen.getByLabelText('Searching')).toBeTruthy()
    act(() => jest.advanceTimersByTime(20_000))
    await flush()
    expect(screen.queryByLabelText('Searching')).toBeNull()
  })

  it('aborts its request when it goes away', () => {
    const view = render(<PlaceAutocompleteInput />)
    type('ben')
    act(() => jest.advanceTimersByTime(200))
    view.unmount()
    expect(transport.calls[0].init.signal?.aborted).toBe(true)
  })
})

// The probe writes its state as one text: "loading", the descriptions, or "none".
describe('withPlaceSuggestions', () => {
  const List = withPlaceSuggestions(
    ({ data, isLoading }: PlaceSuggestionsProps & { searchString: string }) => (
      <Text>{isLoading ? 'loading' : data.map(s => s.description).join(',') || 'none'}</Text>
    ),
  )

  // No clock is advanced here, because this wrapper doesn't debounce. The final "t" is below the
  // minimum length, so it clears the earlier answer without asking.
  it('asks at once for each new text, but not for the one it starts with', async () => {
    const view = render(<List searchString="tao" />)
    expect(asked()).toEqual([])
    view.rerender(<List searchString="tao dan" />)
    expect(inputs()).toEqual(['tao dan'])
    expect(screen.getByText('loading')).toBeTruthy()
    transport.calls[0].reply({ predictions: [suggestion(3)] })
    await flush()
    expect(screen.getByText('Place 3')).toBeTruthy()
    view.rerender(<List searchString="t" />)
    expect(screen.getByText('none')).toBeTruthy()
  })

  // Starts with an empty text so that "ben" counts as a change and sends the request that
  // unmounting must abort.
  it('applies nothing that arrives after it went away', async () => {
    const view = render(<List searchString="" />)
    view.rerender(<List searchString="ben" />)
    view.unmount()
    transport.calls[0].reply({ predictions: [suggestion(1)] })
    await flush()
    expect(transport.calls[0].init.signal?.aborted).toBe(true)
  })
})

describe('withLatLngResolver', () => {
  // Refreshed on every render of the probe, so the tests must read `resolver.…` anew after each
  // act instead of keeping its fields.
  let resolver: LatLngResolverProps
  const Probe = withLatLngResolver((props: LatLngResolverProps) => {
    resolver = props
    return <Text>{props.placeDetail?.name ?? 'no place'}</Text>
  })
  // Includes a position, since a result without one is refused, as the table below checks.
  const detail = (name: string): PlaceDetail => ({
    geometry: { location: { lat: 10.7, lng: 106.6 } },
    name,
    formatted_address: `${name} street`,
    types: ['park'],
    place_id: name,
  })

  it('takes only the second of two quick requests, and runs only its callback', async () => {
    render(<Probe />)
    const first = jest.fn()
    const second = jest.fn()
    act(() => resolver.requestPlaceDetail('p1', first))
    act(() => resolver.requestPlaceDetail('p2', second))
    expect(asked()[1]).toBe(
      '/maps/api/place/details/json?placeid=p2&language=en&key=' +
        encodeURIComponent(process.env.EXPO_PUBLIC_GOOGLE_SEARCH_PLACE || 'tovin-dev-places-key'),
    )
    // The newer request is answered first and the older one afterwards, so an implementation that
    // took the last arrival would show "First".
    transport.calls[1].reply({ status: 'OK', result: detail('Second') })
    transport.calls[0].reply({ status: 'OK', result: detail('First') })
    await flush()
    expect(screen.getByText('Second')).toBeTruthy()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(detail('Second'))
    expect(resolver.placeDetailIsLoading).toBe(false)
  })

  // Each row breaks one condition: the 403 case carries a valid body, and the last case has both
  // an OK status and code 200. A first successful request supplies the place that has to survive.
  it.each([
    ['a status other than OK', { status: 'NOT_FOUND' }, 200],
    ['a refused request', { status: 'OK', result: detail('X') }, 403],
    ['a result without a position', { status: 'OK', result: { name: 'X' } }, 200],
  ])('keeps the last place after %s, and stops loading', async (_case, body, status) => {
    render(<Probe />)
    act(() => resolver.requestPlaceDetail('p1'))
    transport.calls[0].reply({ status: 'OK', result: detail('Kept') })
    await flush()
    const callback = jest.fn()
    act(() => resolver.requestPlaceDetail('p2', callback))
    expect(resolver.placeDetailIsLoading).toBe(true)
    transport.calls[1].reply(body, status)
    await flush()
    expect(screen.getByText('Kept')).toBeTruthy()
    expect(resolver.placeDetailIsLoading).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })
})

// The body is a valid answer, so the 201 alone keeps the list empty. The fixed reply replaces the
// pending transport, hence no call to answer.
it('reads a reply as JSON only from status 200', async () => {
  httpSend.mockResolvedValue(jsonResponse({ predictions: [suggestion(1)] }, 201))
  render(<PlaceAutocompleteInput />)
  fireEvent.changeText(screen.getByLabelText('Address'), 'ben')
  act(() => jest.advanceTimersByTime(200))
  await flush()
  expect(screen.queryByRole('button', { name: 'Place 1' })).toBeNull()
})
