/*
 * Pins the round trip of a shared link: building it from a kind and an id, reading an address back
 * into a link event, turning that event into a route, and navigating there. The table of addresses
 * passes its own bases, so its cases don't depend on configuration, while later tests use the
 * defaults. Only the last group touches shared state, the container held by `NavigationService`,
 * which is set before and removed after each of its tests.
 */
import { ShareLinkBase } from '#/config'

import { NavigationService } from './navigationService'
import {
  linkEventOf,
  linkRoute,
  openSharedLink,
  sharedLinkRoute,
  shareLink,
  shareText,
} from './sharedLinks'

/**
 * Passes `SAFE_ID`, which takes 1 to 64 letters, digits, underscores or hyphens.
 */
const ID = 'a10000000000000000000002'

describe('the share link and text', () => {
  it.each([
    ['u', `${ShareLinkBase}u?id=${ID}`],
    ['r', `${ShareLinkBase}r?id=${ID}`],
  ] as const)('a %s link is the base, the kind, "?id=" and the id, nothing more', (kind, link) => {
    expect(shareLink(kind, ID)).toBe(link)
  })

  it('ends with the word Tovin and one blank', () => {
    expect(shareText('Turtle Lake Skaters')).toBe(
      'Scan this code to join with Turtle Lake Skaters in Tovin ',
    )
  })
})

describe('links to events', () => {
  // Each base ends in a slash, and that refuses `links.tovin.test.evil.test`: the address differs
  // from the base right where the slash should be.
  const bases = ['https://links.tovin.test/', 'tovin://', 'http://127.0.0.1:8081/']
  const event = (title: string) => ({
    params: { '+clicked_branch_link': true, id: ID, $marketing_title: title },
  })

  it.each([
    ['a user link of the links host', `https://links.tovin.test/u?id=${ID}`, event('UserInfo')],
    ['a room link of the links host', `https://links.tovin.test/r?id=${ID}`, event('RoomInfo')],
    ['the host in capitals', `HTTPS://LINKS.TOVIN.TEST/r?id=${ID}`, event('RoomInfo')],
    ["the app's scheme", `tovin://u?id=${ID}`, event('UserInfo')],
    ["the app's scheme with an empty host", `tovin:///r?id=${ID}`, event('RoomInfo')],
    ["the browser page's own address", `http://127.0.0.1:8081/r?id=${ID}`, event('RoomInfo')],
    ['a fragment after the id', `tovin://u?id=${ID}#top`, event('UserInfo')],
    ['another host', `https://evil.test/u?id=${ID}`, null],
    ['a host that only begins like ours', `https://links.tovin.test.evil.test/u?id=${ID}`, null],
    ['another path', `https://links.tovin.test/x?id=${ID}`, null],
    ['a longer path', `https://links.tovin.test/user?id=${ID}`, null],
    ['no id', 'https://links.tovin.test/u', null],
    ['an empty id', 'https://links.tovin.test/u?id=', null],
    ['two ids', `https://links.tovin.test/u?id=${ID}&id=b2`, null],
    ['an id that would change a request path', 'https://links.tovin.test/u?id=..%2Fadmin', null],
    ['plain text', 'hello', null],
    ['the bare base', 'https://links.tovin.test/', null],
  ])('%s', (_case, url, expected) => {
    expect(linkEventOf(url, bases)).toEqual(expected)
  })

  it('takes the configured base and the platform bases by default', () => {
    expect(linkEventOf(shareLink('u', ID))).toEqual(event('UserInfo'))
    expect(linkEventOf(`tovin://r?id=${ID}`)).toEqual(event('RoomInfo'))
  })
})

describe('link events to routes', () => {
  // `extra` is spread last, so a case replaces just the field it names, and an explicit
  // `undefined` also overrides the valid value.
  const params = (extra: object) => ({
    '+clicked_branch_link': true,
    id: ID,
    $marketing_title: 'UserInfo',
    ...extra,
  })

  it.each([
    ['a user', { params: params({}) }, { name: 'InfoUser', params: { _id: ID } }],
    [
      'a room',
      { params: params({ $marketing_title: 'RoomInfo' }) },
      { name: 'InfoRoom', params: { _id: ID } },
    ],
    ['an unknown kind', { params: params({ $marketing_title: 'Offer' }) }, null],
    ['no kind', { params: params({ $marketing_title: undefined }) }, null],
    ['a missing id', { params: params({ id: undefined }) }, null],
    ['an unsafe id', { params: params({ id: '../x' }) }, null],
    ['not clicked', { params: params({ '+clicked_branch_link': false }) }, null],
    ['no clicked flag', { params: params({ '+clicked_branch_link': undefined }) }, null],
    ['an error', { error: 'link expired', params: params({}) }, null],
    ['no parameters', {}, null],
    ['no event', null, null],
  ])('%s', (_case, event, expected) => {
    expect(linkRoute(event)).toEqual(expected)
  })
})

describe('opening a shared link', () => {
  const container = { isReady: () => true, navigate: jest.fn() }
  beforeEach(() => NavigationService.setContainer(container))
  afterEach(() => {
    NavigationService.setContainer(null)
    // One mock serves the whole group; with its calls kept, the navigation of the first test would
    // fail the `not.toHaveBeenCalled` of the second.
    container.navigate.mockClear()
  })

  it('opens the room a scanned code names', () => {
    expect(openSharedLink(shareLink('r', ID))).toBe(true)
    expect(container.navigate).toHaveBeenCalledWith('InfoRoom', { _id: ID })
  })

  it('opens nothing for a text that is no link of this app', () => {
    expect(openSharedLink('https://example.test/u?id=1')).toBe(false)
    expect(sharedLinkRoute('WIFI:S:home;;')).toBeNull()
    expect(container.navigate).not.toHaveBeenCalled()
  })
})
