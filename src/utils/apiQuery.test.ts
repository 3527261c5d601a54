/*
 * Checks the pure helpers behind an API query: when a next page is asked, when two descriptors
 * mean the same request, which slice is read, how it is shown and which cached answer is dropped.
 * Slices and views are often compared with `toBe`, because the helpers must return the same object
 * when nothing changed. The cache tests pass in their own `ResponseCache`, so the shared
 * `QueryCache` is left alone.
 */
import { makeHashString, ResponseCache } from '#/services/queryCache'

import {
  defineAPIQuery,
  invalidate,
  isSameQuery,
  needsNextPage,
  sliceOf,
  withoutRemoving,
} from './apiQuery'
import { initState } from './queryReducer'
import { type QueryDescriptor, type QueryState } from './queryTypes'

const friends = (params?: Record<string, unknown>, extra: Partial<QueryDescriptor> = {}) =>
  ({ name: 'all-friends', query: { url: '/v1/friends', params }, ...extra }) as QueryDescriptor

// True only at whole multiples of `take`, zero included: 20 gives 1 + 1 against 1, which differ,
// while 25 gives 1 + 1 against 2, which are equal. A short last page thus ends the loading.
it.each([
  [0, true],
  [19, false],
  [20, true],
  [25, false],
  [40, true],
])('with %i items seen (take 20) a next page is asked: %p', (seen, expected) => {
  expect(needsNextPage(seen, 20)).toBe(expected)
})

it.each([
  [
    'equal request parts',
    friends({ q: 'a' }),
    friends({ q: 'a' }, { name: 'x', transform: r => r }),
    true,
  ],
  ['another param value', friends({ q: 'a' }), friends({ q: 'ab' }), false],
  [
    'other options',
    friends(),
    { ...friends(), query: { ...friends().query, options: { method: 'POST' } } },
    false,
  ],
  ['no remembered descriptor', null, friends(), false],
  ['no new descriptor', friends(), undefined, false],
])('isSameQuery: %s', (_label, a, b, expected) => {
  expect(isSameQuery(a, b)).toBe(expected)
})

describe('sliceOf', () => {
  const own = { ...initState, count: 1 }
  const top = { ...initState, count: 2 }
  it.each([
    ['the namespaced slice', { Friends: { Active: own }, Active: top }, 'Friends', own],
    ['the top-level one when the namespace lacks it', { Friends: {}, Active: top }, 'Friends', top],
    ['the top-level one without a namespace', { Active: top }, undefined, top],
    ['initState when there is none', {}, 'Friends', initState],
  ])('reads %s', (_label, state, namespace, expected) => {
    expect(sliceOf(state, 'Active', namespace)).toBe(expected)
  })
})

describe('the view of a slice', () => {
  const slice = (data: unknown) => ({ ...initState, data }) as QueryState

  it('leaves out items marked removing', () => {
    const view = withoutRemoving(
      slice([
        { _id: 'a', isRemoving: true },
        { _id: 'b', isAdding: true },
      ]),
    )
    expect(view.data).toEqual([{ _id: 'b', isAdding: true }])
  })

  it('gives the slice itself when nothing is removing, and an empty list when there is none', () => {
    const plain = slice([{ _id: 'a' }])
    // Identity matters here: a copy would look like a change to whoever compares by reference.
    expect(withoutRemoving(plain)).toBe(plain)
    expect(withoutRemoving(slice(undefined)).data).toEqual([])
  })

  it('is recomputed only when the slice changes; a record query sees its data unchanged', () => {
    const list = defineAPIQuery({ name: 'ViewList', isList: true })
    const record = defineAPIQuery({ name: 'ViewRecord' })
    const held = slice([{ _id: 'a', isRemoving: true }])
    const first = list.selectView({ ViewList: held, other: 1 })
    // The whole state is a new object, but the slice inside is the same one, so the memoised view
    // is reused.
    expect(list.selectView({ ViewList: held, other: 2 })).toBe(first)
    expect(list.selectView({ ViewList: slice([]) })).not.toBe(first)
    expect(record.selectView({ ViewRecord: held })).toBe(held)
  })
})

describe('invalidate', () => {
  let cache: ResponseCache
  beforeEach(() => {
    cache = new ResponseCache()
  })

  // For a list the page is floor(count / take) + 1: 45 / 20 gives 2 + 1 = 3. An undefined count
  // reads as 0 and gives page 1.
  it.each([
    ['a record: the descriptor itself', false, { take: 20, count: 45 }, friends({ q: 'a' })],
    [
      'a list: the page after count',
      true,
      { take: 20, count: 45 },
      friends({ q: 'a', page: 3, take: 20 }),
    ],
    [
      'a list without count: page 1',
      true,
      { take: 20, count: undefined },
      friends({ q: 'a', page: 1, take: 20 }),
    ],
  ])('drops the entry of %s', (_label, isList, slice, dropped) => {
    cache.setQueryResponse(dropped, 'x')
    cache.setQueryResponse(friends({ q: 'other' }), 'y')
    invalidate(friends({ q: 'a' }), slice as QueryState, isList, cache)
    expect(cache.getResponseFromCache(dropped)).toBeNull()
    // The second entry guards against clearing more than the one asked for.
    expect(cache.cache.has(makeHashString(friends({ q: 'other' })))).toBe(true)
  })

  it('with count still infinity clears an entry that does not exist', () => {
    cache.setQueryResponse(friends({ q: 'a', page: 1, take: 20 }), 'x')
    // An infinite count makes the page infinite too, which matches no stored entry, so the answer
    // for page 1 stays.
    invalidate(friends({ q: 'a' }), initState, true, cache)
    expect(cache.cache.size).toBe(1)
  })
})
