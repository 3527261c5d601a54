/*
 * Drives the query slice's action creators, its reducer and the id-based list merge without a
 * store, saga or network. Actions made by `makeActions` go straight into reducers built by
 * `makeReducer`, and the slice that comes back is compared by value, or by identity where an
 * unchanged slice must not be copied. The action set, descriptor and default reducer are shared by
 * the cases, while each starting slice is built from `initState`. The later groups cover
 * optimistic marks, a query's own extra reducer, and a list restored from the device that gives
 * way to the service's first page.
 */
import { makeActions } from './queryActions'
import { carryIds, initState, makeReducer, mergeById } from './queryReducer'
import { type QueryDescriptor, type QueryItem, type QueryState } from './queryTypes'

/**
 * `makeActions` keeps one set per prefix, so another call with this name and namespace returns
 * this very object; the identity check below relies on that.
 */
const actions = makeActions({ name: 'Pending', namespace: 'Conversation' })
const reducer = makeReducer({ actions })
const descriptor: QueryDescriptor = { name: 'pending', query: { url: '/v1/x', params: { q: 'a' } } }
const item = (id: string, marks: Partial<QueryItem> = {}): QueryItem => ({ _id: id, ...marks })
/**
 * Gives a new object on each call, so `toBe(before)` proves that the reducer returned its input
 * and did not merely build an equal slice.
 */
const slice = (fields: Partial<QueryState> = {}): QueryState => ({ ...initState, ...fields })
/**
 * Works for list slices only: a slice whose `data` is a record or absent would throw here.
 */
const ids = (state: QueryState) => (state.data as QueryItem[]).map(i => i._id)

describe('makeActions', () => {
  it.each([
    [{ name: 'Pending', namespace: 'Conversation' }, 'AQ/Conversation/PENDING'],
    [{ name: 'UserProfile' }, 'AQ/USERPROFILE'],
    [{ name: 'User', namespace: 'Search' }, 'AQ/Search/USER'],
  ])('prefixes %o with %s', (query, prefix) => {
    // The name is upper-cased but the namespace keeps its case, and no underscore is put between
    // words: `UserProfile` gives `USERPROFILE`.
    const set = makeActions(query)
    expect(set.loadDataPagination.request.type).toBe(`${prefix}_LOAD_DATA_PAGINATION`)
    expect(set.loadData.success.type).toBe(`${prefix}_LOAD_DATA_SUCCESS`)
    expect(set.refreshDataPagination.failure.type).toBe(`${prefix}_REFRESH_DATA_PAGINATION_FAILURE`)
    // The permanent creators have no `PERMANENT` in their types, so a type cannot be worked out
    // from the creator's name.
    expect(set.permanentRemoveItem.type).toBe(`${prefix}_REMOVE_ITEM`)
    expect(set.permanentAddItem.type).toBe(`${prefix}_ADD_ITEM`)
    // `toEqual` ignores undefined properties, so the `payload: undefined` that the toolkit's
    // creator adds does not matter here.
    expect(set.cleanReducer()).toEqual({ type: `${prefix}_CLEAN_REDUCER` })
  })

  it('gives one set to queries of the same name and namespace', () => {
    expect(makeActions({ name: 'Pending', namespace: 'Conversation' })).toBe(actions)
    // Without a namespace the prefix is `AQ/PENDING`, a separate entry in the cache.
    expect(makeActions({ name: 'Pending' })).not.toBe(actions)
  })

  it('puts a failure text in a top-level message, with no payload', () => {
    expect(actions.loadData.failure('down')).toEqual({
      type: 'AQ/Conversation/PENDING_LOAD_DATA_FAILURE',
      message: 'down',
    })
  })
})

describe('makeReducer: flags and data', () => {
  // Id 3 is not among the held ids 1 and 2, so joining and replacing give different results: a
  // page success ends with 1, 2, 3 and a refresh success with 3 alone.
  const page = { data: [item('3')], count: 7, query: descriptor }
  const loaded = { isLoading: false, isRefreshing: false, isError: false, isLoaded: true }

  // A failed page or refresh still ends with `isLoaded` true, while a failed plain load leaves it
  // false.
  it.each([
    [
      'load request',
      actions.loadData.request({ query: descriptor, token: 't' }),
      { isLoading: true, isError: false },
    ],
    [
      'page request',
      actions.loadDataPagination.request({ query: descriptor, token: 't' }),
      { isLoading: true, isError: false },
    ],
    [
      'refresh request',
      actions.refreshDataPagination.request({ token: 't' }),
      { isRefreshing: true, isError: false },
    ],
    [
      'load failure',
      actions.loadData.failure('x'),
      { isLoading: false, isError: true, isLoaded: false },
    ],
    [
      'page failure',
      actions.loadDataPagination.failure('x'),
      { isLoading: false, isRefreshing: false, isError: true, isLoaded: true },
    ],
    [
      'refresh failure',
      actions.refreshDataPagination.failure('x'),
      { isLoading: false, isRefreshing: false, isError: true, isLoaded: true },
    ],
    [
      'load success',
      actions.loadData.success({ data: { _id: 'me' }, query: descriptor }),
      { isLoading: false, isError: false, isLoaded: true, data: { _id: 'me' }, query: descriptor },
    ],
    [
      'page success',
      actions.loadDataPagination.success(page),
      { ...loaded, count: 7, data: [item('1'), item('2'), item('3')] },
    ],
    [
      'refresh success',
      actions.refreshDataPagination.success(page),
      { ...loaded, count: 7, data: [item('3')] },
    ],
  ])('%s', (_label, action, expected) => {
    // The three flags start raised, so each false expected for them shows that the action itself
    // lowered the flag.
    const before = slice({
      isLoading: true,
      isRefreshing: true,
      isError: true,
      data: [item('1'), item('2')],
    })
    // Only the fields named in the row are compared, but a `data` array must match in length and
    // order.
    expect(reducer(before, action)).toMatchObject(expected)
  })

  it('keeps take and does not store the failure text', () => {
    const next = reducer(slice(), actions.loadDataPagination.failure('down'))
    expect(next.take).toBe(20)
    // Searching the serialised slice finds the text under whatever field it might be kept.
    expect(JSON.stringify(next)).not.toContain('down')
  })

  it('starts from initState without a value, and keeps an empty record as it is', () => {
    expect(reducer(undefined, { type: 'other' })).toBe(initState)
    // Only an undefined state is replaced by `initState`; an empty record is not filled up with
    // defaults.
    const placeholder = {} as QueryState
    expect(reducer(placeholder, { type: 'other' })).toBe(placeholder)
    // A load failure writes just these two fields, so the false `isLoaded` in the table above is
    // carried over from the starting slice.
    expect(reducer(placeholder, actions.loadData.failure('x'))).toEqual({
      isLoading: false,
      isError: true,
    })
  })

  it('leaves a slice untouched by foreign actions', () => {
    const before = slice({ data: [item('1')] })
    // This type shares the namespace and the `_LOAD_DATA` ending with the query's own, so matching
    // on part of a type would wrongly accept it.
    expect(reducer(before, { type: 'AQ/Conversation/ALL_LOAD_DATA' })).toBe(before)
  })

  it('goes back to exactly initState on cleanReducer, extra fields and all', () => {
    // This extra reducer answers every action with `unread`, the clean action included, so a clean
    // slice shows that its fields are not laid over the reset.
    const extra = makeReducer({ actions, additionalReducer: () => ({ unread: 3 }) })
    const dirty = extra(slice({ count: 4, data: [item('1')] }), { type: 'other' })
    expect(dirty.unread).toBe(3)
    const clean = extra(dirty, actions.cleanReducer())
    expect(clean).toEqual(initState)
    expect(clean).toMatchObject({ take: 20, count: Number.POSITIVE_INFINITY })
  })
})

describe('mergeById', () => {
  it.each([
    ['new ids appended in order', ['1', '2'], ['3', '4'], ['1', '2', '3', '4']],
    ['held copies win over repeated ids', ['1', '2'], ['2', '3', '1'], ['1', '2', '3']],
    ['repeats inside the page dropped', [], ['5', '5', '6'], ['5', '6']],
    ['an absent page adds nothing', ['1'], undefined, ['1']],
    ['no held list counts as empty', undefined, ['1'], ['1']],
  ])('%s', (_label, held, page, expected) => {
    // An undefined list passes through as undefined, which lets the table cover an absent page and
    // an absent held list.
    const toItems = (list?: string[]) => list?.map(id => item(id, { from: 'x' }))
    expect(mergeById(toItems(held), toItems(page)).map(i => i._id)).toEqual(expected)
  })

  it('judges each merge by the ids of the list it is given, also for a list merged into before', () => {
    // Shadows the outer `ids`, which takes a slice; `mergeById` returns a bare list.
    const ids = (list: { _id: string }[]) => list.map(i => i._id)
    const first = mergeById([], [item('1'), item('2')])
    const second = mergeById(first, [item('3')])
    // `second` holds 1, 2 and 3, so the page's 3 is a repeat and only 4 is added.
    expect(ids(mergeById(second, [item('3'), item('4')]))).toEqual(['1', '2', '3', '4'])
    // the first list never held 3 or 4, whatever was merged into it since
    expect(ids(mergeById(first, [item('3'), item('1')]))).toEqual(['1', '2', '3'])
    // Merging returns a new list and leaves the held one as it was.
    expect(ids(first)).toEqual(['1', '2'])
  })

  // A live event reorders the rows (a list of the same ids) and hands the kept ids on to the
  // reordered list; the page after it is judged by them.
  const reorder = (list: QueryItem[], carry: boolean) => {
    // Moves the last row to the front in a new array: 1, 2, 3 becomes 3, 1, 2.
    const next = [list[list.length - 1], ...list.slice(0, -1)]
    // Handing ids on is valid only because both lists hold the same ids; the merge result must be
    // the same with or without it.
    if (carry) carryIds(list, next)
    return next
  }

  it.each([
    ['handed on', true],
    ['gathered again', false],
  ])('merges a page into a reordered list by its ids, %s', (_, carry) => {
    const ids = (list: QueryItem[]) => list.map(i => i._id)
    const first = mergeById([], [item('1'), item('2'), item('3')])
    const moved = reorder(first, carry)
    // The page brings 2, 4, 1, 5; the list already holds 2 and 1, so 4 and 5 go to the end and the
    // new row order stays.
    expect(ids(mergeById(moved, [item('2'), item('4'), item('1'), item('5')]))).toEqual([
      '3',
      '1',
      '2',
      '4',
      '5',
    ])
    // the list it came from is judged by its own ids still
    expect(ids(mergeById(first, [item('3'), item('6')]))).toEqual(['1', '2', '3', '6'])
  })

  it('judges a page after rows were reordered twice and merged between', () => {
    const ids = (list: QueryItem[]) => list.map(i => i._id)
    // Traced: 1, 2 is reordered to 2, 1; the page adds 3 to give 2, 1, 3; the second reorder gives
    // 3, 2, 1. The last page then adds only 4, so an id gained by a merge between two hand-overs
    // must be known too.
    const once = reorder(mergeById([], [item('1'), item('2')]), true)
    const paged = mergeById(once, [item('3'), item('1')])
    const twice = reorder(paged, true)
    expect(ids(twice)).toEqual(['3', '2', '1'])
    expect(ids(mergeById(twice, [item('4'), item('2'), item('3')]))).toEqual(['3', '2', '1', '4'])
  })

  it('does not update a held copy from the page', () => {
    const next = reducer(
      slice({ data: [item('1', { name: 'old' })] }),
      actions.loadDataPagination.success({
        data: [item('1', { name: 'new' })],
        count: 1,
        query: descriptor,
      }),
    )
    // Fresh fields for a row already held do not arrive with a page; a refresh, which replaces the
    // list, brings them.
    expect(next.data).toEqual([item('1', { name: 'old' })])
  })
})

describe('makeReducer: optimistic marks', () => {
  // These two objects serve as held rows, payloads and expected values across the table, so a
  // reducer that wrote marks into them would spoil other cases.
  const a = item('a')
  const b = item('b')

  // Removals and rollbacks match both the id and the mark. An added item may repeat a held id, as
  // with b here, and matching by id alone would drop the settled row along with the pending one. A
  // cleared mark must be gone or undefined, since `toEqual` would not accept `isRemoving: false`.
  it.each([
    [
      'temporaryRemoveItem marks every copy of the id',
      [a, b, item('a')],
      actions.temporaryRemoveItem(a),
      [item('a', { isRemoving: true }), b, item('a', { isRemoving: true })],
    ],
    [
      'rollbackRemoveItem drops the mark of the id only',
      [item('a', { isRemoving: true }), item('b', { isRemoving: true })],
      actions.rollbackRemoveItem(a),
      [a, item('b', { isRemoving: true })],
    ],
    [
      'permanentRemoveItem drops the marked copy of the id',
      [item('a', { isRemoving: true }), b],
      actions.permanentRemoveItem(a),
      [b],
    ],
    [
      'permanentRemoveItem keeps another pending removal',
      [item('a', { isRemoving: true }), item('b', { isRemoving: true })],
      actions.permanentRemoveItem(a),
      [item('b', { isRemoving: true })],
    ],
    [
      'permanentRemoveItem keeps an unmarked item of the id',
      [a, item('b', { isRemoving: true })],
      actions.permanentRemoveItem(a),
      [a, item('b', { isRemoving: true })],
    ],
    [
      'temporaryAddItem puts the item first, even when the id is held',
      [a, b],
      actions.temporaryAddItem(item('b', { name: 'n' })),
      [item('b', { name: 'n', isAdding: true }), a, b],
    ],
    [
      'rollbackAddItem drops the pending copy of the id only',
      [item('b', { isAdding: true }), item('c', { isAdding: true }), b],
      actions.rollbackAddItem(item('b')),
      [item('c', { isAdding: true }), b],
    ],
    [
      'permanentAddItem drops the mark of the id only',
      [item('b', { isAdding: true }), item('c', { isAdding: true })],
      actions.permanentAddItem(item('b')),
      [b, item('c', { isAdding: true })],
    ],
  ])('%s', (_label, data, action, expected) => {
    expect(reducer(slice({ data }), action).data).toEqual(expected)
  })

  it('two removals under way: each success drops only its own item', () => {
    let state = slice({ data: [a, b, item('c')] })
    state = reducer(state, actions.temporaryRemoveItem(a))
    state = reducer(state, actions.temporaryRemoveItem(b))
    state = reducer(state, actions.permanentRemoveItem(a))
    expect(state.data).toEqual([item('b', { isRemoving: true }), item('c')])
    state = reducer(state, actions.rollbackRemoveItem(b))
    expect(ids(state)).toEqual(['b', 'c'])
  })

  it('an edit that matches nothing keeps the same slice', () => {
    const before = slice({ data: [a] })
    // Item b is not held and item a carries no mark, so none of these edits finds a row.
    // `temporaryAddItem` is left out because it puts a row in.
    for (const action of [
      actions.temporaryRemoveItem(b),
      actions.rollbackRemoveItem(a),
      actions.permanentRemoveItem(a),
      actions.rollbackAddItem(a),
      actions.permanentAddItem(a),
    ]) {
      // Identity matters because a list query's `selectView` is memoised on the slice: a needless
      // copy would give screens a new value.
      expect(reducer(before, action)).toBe(before)
    }
  })

  it('a refresh success replaces marked items with the page', () => {
    // Pending marks do not outlive a refresh, so a later rollback or permanent edit for a or b
    // finds no row and changes nothing.
    const before = slice({ data: [item('a', { isRemoving: true }), item('b', { isAdding: true })] })
    const next = reducer(
      before,
      actions.refreshDataPagination.success({ data: [item('z')], count: 1, query: descriptor }),
    )
    expect(next.data).toEqual([item('z')])
  })
})

describe('makeReducer: extra reducer', () => {
  it('lays its fields over the slice and sees the slice before the change', () => {
    const seen: QueryState[] = []
    const extra = makeReducer({
      actions,
      additionalReducer: (state, action) => {
        seen.push(state)
        // Returning undefined adds no fields, so `bumps` changes on this one action and is
        // otherwise carried along.
        return action.type === 'AQ/BUMP' ? { bumps: Number(state.bumps ?? 0) + 1 } : undefined
      },
    })
    const before = slice()
    const bumped = extra(before, { type: 'AQ/BUMP' })
    expect(bumped.bumps).toBe(1)
    expect(seen[0]).toBe(before)
    expect(
      extra(bumped, actions.loadData.request({ query: descriptor, token: 't' })),
    ).toMatchObject({ bumps: 1, isLoading: true })
  })

  it('does not copy the slice when its fields are unchanged', () => {
    const extra = makeReducer({ actions, additionalReducer: state => ({ data: state.data }) })
    const before = slice({ data: [item('1')] })
    // The extra reducer returns a new object each time, but its `data` is the reference already
    // held, so the slice itself comes back.
    expect(extra(before, { type: 'other' })).toBe(before)
  })

  it('loses a rewrite of data on a page success: the page joins the list held before', () => {
    const extra = makeReducer<unknown>({
      actions,
      additionalReducer: () => ({ data: [item('rewritten')], seen: true }),
    })
    const next = extra(
      slice({ data: [item('1')] }),
      actions.loadDataPagination.success({ data: [item('2')], count: 2, query: descriptor }),
    )
    // The row `rewritten` is gone because the page joined the earlier list holding 1; `seen`,
    // which the page success does not set, is kept.
    expect(ids(next)).toEqual(['1', '2'])
    expect(next.seen).toBe(true)
  })
})

describe('makeReducer: the device copy', () => {
  const stored = [item('old-1'), item('old-2')]
  const pageOf = (...rows: QueryItem[]) =>
    actions.loadDataPagination.success({ data: rows, count: 9, query: descriptor })

  // An undefined `fromStore` means that the restore was ignored. Either sign is enough to refuse
  // it: `isLoaded` with an empty list, or rows held while `isLoaded` is not yet set.
  it.each([
    ['an empty slice', slice(), ['old-1', 'old-2'], true],
    [
      'a slice the service has answered, even with nothing',
      slice({ isLoaded: true }),
      [],
      undefined,
    ],
    ['a slice that shows rows already', slice({ data: [item('live')] }), ['live'], undefined],
  ])('shows in %s only while nothing else does', (_case, before, shown, fromStore) => {
    const next = reducer(before, actions.restoreStored(stored))
    expect(ids(next)).toEqual(shown)
    expect(next.fromStore).toBe(fromStore)
  })

  it('gives way to the first page, which replaces it, and pages then join as usual', () => {
    let state = reducer(slice(), actions.restoreStored(stored))
    state = reducer(state, pageOf(item('new-1'), item('old-1')))
    // `old-1` is here because the page brought it again; `old-2`, which the page lacks, is gone.
    expect(ids(state)).toEqual(['new-1', 'old-1'])
    expect(state).toMatchObject({ fromStore: false, isLoaded: true, count: 9 })
    // With `fromStore` now false, the next page is appended instead of replacing the list.
    state = reducer(state, pageOf(item('new-2')))
    expect(ids(state)).toEqual(['new-1', 'old-1', 'new-2'])
  })

  it('stays after a failed first page, and a refresh replaces it', () => {
    let state = reducer(slice(), actions.restoreStored(stored))
    state = reducer(state, actions.loadDataPagination.failure('offline'))
    expect(ids(state)).toEqual(['old-1', 'old-2'])
    // A failed page also sets `isLoaded`, so `fromStore` is what still tells the device's rows
    // from an answer of the service.
    expect(state).toMatchObject({ fromStore: true, isError: true })
    state = reducer(
      state,
      actions.refreshDataPagination.success({ data: [item('n')], count: 1, query: descriptor }),
    )
    expect(ids(state)).toEqual(['n'])
    expect(state.fromStore).toBe(false)
  })

  it('is merged with the first page by the query’s own rule when it has one', () => {
    const merging = makeReducer({
      actions,
      // The kept rows follow the page, minus the one that repeats the page's first id. With
      // `old-1`, `old-2` kept and `old-2`, `new` arriving, only `old-1` is left to append; the
      // default rule would have dropped it.
      mergeStored: (kept, page) => [...page, ...kept.filter(row => row._id !== page[0]?._id)],
    })
    const state = merging(
      merging(slice(), actions.restoreStored(stored)),
      pageOf(item('old-2'), item('new')),
    )
    expect(ids(state)).toEqual(['old-2', 'new', 'old-1'])
  })
})
