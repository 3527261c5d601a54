/*
 * Renders the nearby places map against a fake HTTP sender, a fake map and a real store, and
 * checks the searches sent, the markers, the place sheet, the list and the navigation calls. The
 * fake map keeps the props it last received and the region moves it was asked for; tests play the
 * native side by calling those props. A usual test opens the screen, which sends the first search
 * and lets the answer arrive, then reports the map ready, because markers are not drawn before
 * that. The shared mocks and the query cache are reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import React from 'react'
import { Provider } from 'react-redux'

import { BASE_URL } from '#/config'
import { type HttpSend } from '#/platform/http'
import { type MapHandle, type MapViewProps, type Region } from '#/platform/map'
import { type Room } from '#/services/records'
import { type AppStore, createAppStore } from '#/state/store'
import { saveUserToken } from '#/state/userSlice'
import { jsonResponse, settle } from '#/test-support/fakeHttp'
import { QueryCache } from '#/utils'

import { NearbyPlacesMap } from './NearbyPlacesScreen'

/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables whose names
 * start with "mock", so the prefix has to stay. This object stands for the main stack, apart from
 * the tab navigation passed in as a prop.
 */
const mockStack = { navigate: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, not when the factory runs, so the constant is initialised by
  // then. Returning the same object each time also keeps callbacks that depend on it stable.
  useNavigation: () => mockStack,
}))

jest.mock('#/platform/http', () => ({ httpSend: jest.fn() }))
/**
 * The same function the screen's code calls, so replies set on it here reach the requests under
 * test.
 */
const { httpSend } = jest.requireMock('#/platform/http') as {
  httpSend: jest.MockedFunction<HttpSend>
}

// The map as the screen drives it: the test reports readiness and moves through its props.
const mockMap: { props: MapViewProps | null; moves: unknown[] } = { props: null, moves: [] }
jest.mock('#/platform/map', () => {
  // Required inside the factory because it can run before the imports of this file are ready.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react')
  const { View, Pressable, Text } = jest.requireActual('react-native')
  return {
    ...jest.requireActual('#/platform/map/mercator'),
    MapView: forwardRef((props: MapViewProps, ref: React.Ref<MapHandle>) => {
      // Overwritten on each render, so handlers and flags read from it belong to the latest
      // render. Read it again after an update instead of keeping a copy.
      mockMap.props = props
      useImperativeHandle(ref, () => ({
        // The move is recorded but not carried out: the shown region stays as it was until a test
        // passes one to onRegionChangeComplete.
        animateToRegion: (r: unknown) => void mockMap.moves.push(r),
      }))
      return (
        <View>
          {props.pins?.map(pin => (
            <Pressable
              key={pin.key}
              accessibilityRole="button"
              accessibilityLabel={pin.accessibilityLabel}
              onPress={() => props.onPinPress?.(pin.key)}
            >
              <Text>marker</Text>
            </Pressable>
          ))}
        </View>
      )
    }),
  }
})

/**
 * Takes longitude before latitude, the GeoJSON order of the coordinates. The cast lets the fixture
 * leave out the rest of the record.
 */
const aRoom = (_id: string, placeId: string, placeName: string, lng = 106.69, lat = 10.78) =>
  ({
    _id,
    placeId,
    placeName,
    name: `Room ${_id}`,
    description: `About ${_id}`,
    address: `${placeName} street`,
    location: { type: 'Point', coordinates: [lng, lat] },
    cover: { fileUrl: `http://pics/${_id}.png`, thumbUrl: `http://pics/${_id}-t.png` },
    totalMember: 3,
    members: [],
    inviteStatus: '',
  }) as unknown as Room

/**
 * r1 and r3 share a place but lie far apart, so three rooms give two markers and the tests can
 * tell which room positions the park's marker. Order matters: r1 comes first and sets it.
 */
const ROOMS = [
  aRoom('r1', 'park', 'Tao Dan Park', 106.692, 10.775),
  aRoom('r2', 'lake', 'Turtle Lake'),
  aRoom('r3', 'park', 'Tao Dan Park', 106.9, 10.9),
]

let store: AppStore
let navigation: { navigate: jest.Mock; setParams: jest.Mock }

/**
 * Paths of the room searches sent so far, in order, without the base address; other requests are
 * dropped so that counts stay exact.
 */
const searches = () =>
  httpSend.mock.calls
    .map(([url]) => url.slice(BASE_URL.length))
    .filter(path => path.startsWith('/v1/rooms/search'))

beforeEach(() => {
  // The cache outlives a single test, so without this an earlier answer could stand in for a
  // request that the next test expects to see.
  QueryCache.cleanAll()
  mockMap.props = null
  mockMap.moves = []
  // Removes replies that an earlier test put in place, then the default answer with the three
  // rooms is set again.
  httpSend.mockReset()
  httpSend.mockImplementation(async () =>
    jsonResponse({ code: 200, data: { items: ROOMS, count: ROOMS.length } }),
  )
  store = createAppStore()
  store.dispatch(saveUserToken('tok', '', false))
  navigation = { navigate: jest.fn(), setParams: jest.fn() }
  mockStack.navigate.mockReset()
})

/**
 * Without parameters the map centres on the phone, at 10.78974, 106.686878; with them, on the
 * given point while the phone stays where it is. Waits for the first search to be answered, but
 * leaves the map not ready.
 */
async function open(params?: { navigationLat?: number; navigationLng?: number }) {
  const view = render(
    <Provider store={store}>
      <NearbyPlacesMap
        navigation={navigation as never}
        route={{ key: 'n', name: 'NearbyPlaces', params } as never}
        userLatitude={10.78974}
        userLongitude={106.686878}
      />
    </Provider>,
  )
  await act(settle)
  return view
}

/**
 * Does nothing if no map has been rendered, so it belongs after open.
 */
const ready = () => act(async () => mockMap.props?.onMapReady?.())

describe('the nearby places map', () => {
  it('searches 6 km around the phone and draws no marker before the map is ready', async () => {
    await open()
    expect(searches()).toEqual([
      '/v1/rooms/search?latitude=10.78974&longitude=106.686878&distance=6',
    ])
    expect(mockMap.props?.initialRegion.latitudeDelta).toBe(0.09220019324714768)
    // The answer has already arrived here, so it is readiness alone that holds the markers back.
    expect(screen.queryAllByText('marker').length).toBe(0)
    await ready()
    expect(screen.getAllByText('marker')).toHaveLength(2)
  })

  it('centres on a point chosen elsewhere, and forgets it on leaving', async () => {
    const view = await open({ navigationLat: 10.5, navigationLng: 106.5 })
    expect(searches()).toEqual(['/v1/rooms/search?latitude=10.5&longitude=106.5&distance=6'])
    view.unmount()
    // The screen accepts just numbers as a chosen point, so null sends the next visit back to the
    // phone's position.
    expect(navigation.setParams).toHaveBeenCalledWith({ navigationLat: null, navigationLng: null })
  })

  it('places a marker at the first room of its place and opens the sheet of its rooms', async () => {
    await open()
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Tao Dan Park, 2 rooms' }))
    // The count and its word are separate texts in the sheet, hence two checks.
    expect(screen.getByText('2')).toBeTruthy()
    expect(screen.getByText('rooms')).toBeTruthy()
    expect(screen.getByRole('button', { name: /^Room r1/ })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: /^Room r3/ }))
    expect(mockStack.navigate).toHaveBeenCalledWith('InfoRoom', { _id: 'r3' })
    // Opening a room also closes the sheet, so the other room of the place is gone.
    expect(screen.queryByRole('button', { name: /^Room r1/ })).toBeNull()
  })

  it('says "room" for a place with one room', async () => {
    await open()
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Turtle Lake, 1 room' }))
    expect(screen.getByText('1')).toBeTruthy()
    expect(screen.getByText('room')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    expect(screen.queryByRole('button', { name: /^Room r2/ })).toBeNull()
  })

  it('lists a place’s rooms on their own screen from the sheet’s count', async () => {
    await open()
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Tao Dan Park, 2 rooms' }))
    fireEvent.press(screen.getByRole('button', { name: 'See all' }))
    // The sheet hands over its rooms together with the place id and the position of r1, the park's
    // first room, now as latitude and longitude. r2 belongs to the lake and is left out.
    expect(mockStack.navigate).toHaveBeenCalledWith('ListRoom', {
      data: [ROOMS[0], ROOMS[2]],
      placeId: 'park',
      latitude: 10.775,
      longitude: 106.692,
    })
  })

  it('groups places whose markers would overlap, and a press on the group zooms in until they part', async () => {
    // The cafe and the shop are 0.0004 degrees of longitude apart, too close for two markers at
    // the first zoom, while the market is 0.03 away and keeps its own.
    const close = [
      aRoom('c1', 'cafe', 'Corner Cafe', 106.69, 10.78),
      aRoom('c2', 'shop', 'Book Shop', 106.6904, 10.7801),
      aRoom('c3', 'far', 'Far Market', 106.72, 10.78),
    ]
    httpSend.mockImplementation(async () =>
      jsonResponse({ code: 200, data: { items: close, count: close.length } }),
    )
    await open()
    await ready()
    expect(screen.getByRole('button', { name: 'Far Market, 1 room' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^Corner Cafe/ })).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: /^2 places: .*Corner Cafe.*\. Zoom in$/ }))

    const [target] = mockMap.moves as Region[]
    // The target is the midpoint of the two: (10.78 + 10.7801) / 2 = 10.78005 and (106.69 +
    // 106.6904) / 2 = 106.6902. Its height must be under a quarter of the first span.
    expect(target.latitude).toBeCloseTo(10.78005, 4)
    expect(target.longitude).toBeCloseTo(106.6902, 4)
    expect(target.latitudeDelta).toBeLessThan(0.09220019324714768 / 4)
    // the map reports where the move came to rest
    await act(async () => mockMap.props?.onRegionChangeComplete?.(target))
    // Reporting the target as the region shown is what splits the group; the press alone changes
    // nothing in the fake map.
    expect(screen.getByRole('button', { name: 'Corner Cafe, 1 room' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Book Shop, 1 room' }))
    expect(screen.getByRole('button', { name: /^Room c2/ })).toBeTruthy()
  })

  it('lists the rooms of the region shown, nearest first with their distance, and goes back to the map', async () => {
    await open()
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Show as list' }))
    // The map stays mounted but hidden beneath the list, so it can still report regions below.
    expect(mockMap.props?.hidden).toBe(true)
    expect(screen.getByText('3 rooms in this area')).toBeTruthy()
    // r3 belongs to the park, whose marker stands in view at r1, but lies far from the phone
    const rowTexts = (row: ReturnType<typeof screen.getByRole>) =>
      within(row)
        .getAllByText(/./)
        .map(text => text.props.children)
        .join(' | ')
    // Sorted by distance from the phone, not by the order of the answer. For r2 that is 0.00974
    // degrees north-south, about 1.08 km, and 0.0031 east-west, about 0.34 km, which gives 1.1 km.
    expect(screen.getAllByRole('button', { name: /^Room r\d/ }).map(rowTexts)).toEqual([
      'Room r2 | Turtle Lake | 1.1 km',
      'Room r1 | Tao Dan Park | 1.7 km',
      'Room r3 | Tao Dan Park | 26.3 km',
    ])
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull()

    // the map moved meanwhile to where only the lake is in view
    await act(async () =>
      mockMap.props?.onRegionChangeComplete?.({
        latitude: 10.785,
        longitude: 106.685,
        latitudeDelta: 0.012,
        longitudeDelta: 0.012,
      }),
    )
    // The region reaches 0.006 degrees from its centre, so longitude runs from 106.679 to 106.691.
    // The lake at 106.69 is inside; the park's marker at 106.692 is outside, and both park rooms
    // go with it.
    expect(screen.getByText('1 room in this area')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: /^Room r2/ }))
    expect(mockStack.navigate).toHaveBeenCalledWith('InfoRoom', { _id: 'r2' })

    fireEvent.press(screen.getByRole('button', { name: 'Show map' }))
    expect(mockMap.props?.hidden).toBe(false)
    expect(screen.queryByText('1 room in this area')).toBeNull()
    expect(screen.getByRole('button', { name: 'My location' })).toBeTruthy()
  })

  // An answer with no items still counts as an answer, so the list shows a zero count and a hint.
  it('says so when no room lies in the region shown', async () => {
    httpSend.mockImplementation(async () =>
      jsonResponse({ code: 200, data: { items: [], count: 0 } }),
    )
    await open()
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Show as list' }))
    expect(screen.getByText('0 rooms in this area')).toBeTruthy()
    expect(screen.getByText('Move the map to find rooms around other places.')).toBeTruthy()
  })

  it('moves to the phone with the first spans from the my-location button', async () => {
    // Opened at another point, so that a move to the phone differs from where the map already
    // stands.
    await open({ navigationLat: 10.5, navigationLng: 106.5 })
    fireEvent.press(screen.getByRole('button', { name: 'My location' }))
    expect(mockMap.moves).toEqual([
      expect.objectContaining({
        latitude: 10.78974,
        longitude: 106.686878,
        latitudeDelta: 0.09220019324714768,
      }),
    ])
  })

  it('opens the Search tab from the search bar and the scanner from its button', async () => {
    await open()
    fireEvent.press(screen.getByRole('button', { name: 'Enter address to search' }))
    // Search is a tab and goes through the screen's own navigation; the scanner is a route of the
    // stack around the tabs, so it is checked on the other mock.
    expect(navigation.navigate).toHaveBeenCalledWith('Search')
    fireEvent.press(screen.getByRole('button', { name: 'Scan code' }))
    expect(mockStack.navigate).toHaveBeenCalledWith('ScanCode')
  })
})

describe('moves of the map', () => {
  // The clock is faked to step through the search delay exactly. setImmediate stays real, so work
  // waiting on it finishes without advancing the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }))
  // Fake timers would otherwise carry over into the test after this group.
  afterEach(() => jest.useRealTimers())

  // Reports a finished move at a fixed longitude, with the same span both ways.
  const move = (latitude: number, latitudeDelta: number) =>
    act(async () =>
      mockMap.props?.onRegionChangeComplete?.({
        latitude,
        longitude: 106.7,
        latitudeDelta,
        longitudeDelta: latitudeDelta,
      }),
    )

  it('searches the area where a burst of moves came to rest, 200 ms after the last', async () => {
    await open()
    await move(10.7, 0.05)
    await act(async () => jest.advanceTimersByTime(150))
    // Comes 150 ms after the first move and restarts the delay. At 199 ms more, 349 ms after the
    // first move, there is still just the opening search; one further millisecond sends the
    // second.
    await move(10.8, 1)
    await act(async () => jest.advanceTimersByTime(199))
    expect(searches()).toHaveLength(1)
    await act(async () => jest.advanceTimersByTime(1))
    await act(settle)
    // Latitude 10.7 is absent because the later move replaced it. The distance follows the span:
    // half of one degree of latitude is about 55.6 km, and 56 is asked for.
    expect(searches()).toEqual([
      '/v1/rooms/search?latitude=10.78974&longitude=106.686878&distance=6',
      '/v1/rooms/search?latitude=10.8&longitude=106.7&distance=56',
    ])
  })

  it('does not search after the map was left', async () => {
    const view = await open()
    await move(10.7, 0.05)
    view.unmount()
    // Well past the 200 ms delay, so a search still pending after unmounting would have shown up
    // as a second entry.
    await act(async () => jest.advanceTimersByTime(500))
    expect(searches()).toHaveLength(1)
  })
})

// The failure is silent on the map: neither markers nor the service's own message appear. The
// query variants are used because the get ones throw when nothing matches.
it('keeps the marker list of a failed search empty without a message', async () => {
  httpSend.mockImplementation(async () => jsonResponse({ code: 500, message: 'down' }, 500))
  await open()
  await ready()
  expect(screen.queryAllByText('marker').length).toBe(0)
  expect(within(screen.root).queryByText('down')).toBeNull()
})
