/*
 * Renders `DataListView` with props that stand for one state of a query and checks which view
 * comes out: spinner, error view, empty view or rows. Pulls, end of list and layout events do not
 * happen by themselves here, so the tests take the handlers off the rendered `RefreshControl`,
 * `FlatList` or cell and call them. The later tests follow row heights, fixed or measured, through
 * `getItemLayout` and the cells' `onLayout`. Those about rows arriving or returning first let a
 * frame pass, because cells mounted after the list's first frame may draw their contents later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { FlatList, RefreshControl, Text, View } from 'react-native'

import { DataListView, type DataListViewProps } from './DataListView'
import { MeasuredCell } from './StableCell'

// Jest hoists this call above the imports, so the components already see the replaced `isLoaded`:
// every font counts as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

/**
 * Both ids are optional so that a row can lack either one and reach the fallbacks of `rowKey`.
 */
type Row = { _id?: string; id?: string; name: string }

/**
 * Each call makes new objects under the same ids: a second `rows(4)` keeps the keys, but its items
 * are no longer identical to the first ones.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${i}`, name: `Row ${i}` }))

/**
 * With no overrides this is a list never answered: empty and not loaded. Overrides are spread
 * last, so an explicit `undefined` also replaces a default. The props are returned so that a test
 * can read its mocks and rerender with the same functions.
 */
function renderList(props: Partial<DataListViewProps<Row>> = {}) {
  const all: DataListViewProps<Row> = {
    data: [],
    renderItem: ({ item }) => <Text>{item.name}</Text>,
    isError: false,
    isLoading: false,
    isLoaded: false,
    isRefreshing: false,
    refresh: jest.fn(),
    requestNext: jest.fn(),
    ...props,
  }
  return { ...render(<DataListView {...all} />), props: all }
}

describe('DataListView', () => {
  it('shows the spinner before the first answer', () => {
    renderList({ isLoading: true })
    expect(screen.getByTestId('dataList.spinner')).toBeTruthy()
    expect(screen.queryByRole('header')).toBeNull()
  })

  it.each([
    ['the default texts', {}, 'List data', 'Ops! There is an occurred.'],
    ['the screen texts', { title: 'Friends', errorMessage: 'Down' }, 'Friends', 'Down'],
  ])('shows only the error view, with %s, even over rows', (_, texts, title, message) => {
    // Ten loaded rows are given on purpose: the error branch comes before the others, so they must
    // not show.
    renderList({ ...texts, isError: true, isLoaded: true, data: rows(10) })
    expect(screen.getByRole('header', { name: title })).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
    expect(screen.queryByText('Row 0')).toBeNull()
  })

  it('asks again from the error view, by its "Try again" button or by a pull', () => {
    const { props } = renderList({ isError: true, isLoaded: true, isRefreshing: true })
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }))
    expect(props.refresh).toHaveBeenCalledTimes(1)
    const pull = screen.UNSAFE_getByType(RefreshControl)
    expect(pull.props.refreshing).toBe(true)
    act(() => pull.props.onRefresh())
    expect(props.refresh).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the default message', undefined, 'No data'],
    ['the screen message', 'No friends yet', 'No friends yet'],
  ])('shows the empty view with %s after an empty answer', (_, emptyMessage, shown) => {
    // An explicit `undefined` message still yields the default, since parameter defaults apply to
    // `undefined`.
    renderList({ isLoaded: true, emptyMessage })
    expect(screen.getByRole('header', { name: 'List data' })).toBeTruthy()
    expect(screen.getByText(shown)).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('shows rows that arrived before the loaded flag, with a small spinner while loading', () => {
    // `isLoaded` stays false here: the big spinner needs an empty list as well, so two rows are
    // enough to show the list, and `isLoading` only adds the footer's spinner.
    renderList({ data: rows(2), isLoading: true })
    expect(screen.getByText('Row 0')).toBeTruthy()
    expect(screen.getByText('Row 1')).toBeTruthy()
    expect(screen.getByTestId('dataList.more')).toBeTruthy()
    expect(screen.queryByTestId('dataList.spinner')).toBeNull()
  })

  it('draws no small spinner once loading has ended', () => {
    renderList({ data: rows(2), isLoaded: true })
    expect(screen.queryByTestId('dataList.more')).toBeNull()
  })

  it('refreshes on pull, follows isRefreshing and asks for the next page at the end', () => {
    const { props } = renderList({ data: rows(3), isLoaded: true, isRefreshing: true })
    const list = screen.UNSAFE_getByType(FlatList)
    expect(list.props.refreshing).toBe(true)
    act(() => list.props.onRefresh())
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }))
    expect(props.refresh).toHaveBeenCalledTimes(1)
    expect(props.requestNext).toHaveBeenCalledTimes(1)
  })

  it('does not fail at the end of the rows without requestNext', () => {
    renderList({ data: rows(3), isLoaded: true, requestNext: undefined })
    const list = screen.UNSAFE_getByType(FlatList)
    expect(() => act(() => list.props.onEndReached({ distanceFromEnd: 0 }))).not.toThrow()
  })

  it('keys rows by _id, else id, so they keep their identity across refreshes', () => {
    const data: Row[] = [{ _id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { name: 'C' }]
    renderList({ data, isLoaded: true })
    const { keyExtractor } = screen.UNSAFE_getByType(FlatList).props
    // The third row has neither id and gets its position, so unlike the others its key changes if
    // it moves.
    expect(data.map((row, i) => keyExtractor(row, i))).toEqual(['a', 'b', 'row-2'])
  })

  it('passes other inputs to the list, such as a header row', () => {
    renderList({ data: rows(1), isLoaded: true, ListHeaderComponent: <Text>Pending</Text> })
    expect(screen.getByText('Pending')).toBeTruthy()
  })

  it('places rows of one height, each with its line, without measuring them', () => {
    renderList({ data: rows(3), isLoaded: true, rowHeight: 79 })
    const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props
    // A row of 79 and its line of 1 make 80, so index 2 starts at 80 * 2 = 160. The data argument
    // is ignored, hence the null.
    expect([0, 1, 2].map(index => getItemLayout(null, index))).toEqual([
      { index: 0, length: 80, offset: 0 },
      { index: 1, length: 80, offset: 80 },
      { index: 2, length: 80, offset: 160 },
    ])
  })

  it('measures rows of heights it is not told', () => {
    renderList({ data: rows(3), isLoaded: true })
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined()
  })

  it('draws the rows of one height that come after its first frame, and keeps them drawn', async () => {
    const { rerender, props } = renderList({ data: rows(2), isLoaded: true, rowHeight: 79 })
    expect(screen.getByText('Row 1')).toBeTruthy()
    // the first frame goes by: rows from now on draw their contents in the background
    await act(() => new Promise(resolve => setTimeout(resolve, 50)))
    // r2 and r3 mount after the first frame, so they start as blanks 80 high; `findByText` waits
    // for their contents.
    rerender(<DataListView {...props} data={rows(4)} />)
    expect(await screen.findByText('Row 3')).toBeTruthy()
    // The same keys in reverse order move the mounted cells instead of mounting new ones, so all
    // four texts must be there at once, without waiting.
    rerender(<DataListView {...props} data={[...rows(4)].reverse()} />)
    expect(['Row 0', 'Row 1', 'Row 2', 'Row 3'].map(text => screen.getByText(text))).toHaveLength(4)
  })

  describe('with rows of varying heights', () => {
    const frame = () => act(() => new Promise(resolve => setTimeout(resolve, 50)))
    // the box each row's cell draws, and whether it is measured
    const cellBoxes = () =>
      screen.UNSAFE_getAllByType(MeasuredCell).map(cell => cell.findAllByType(View)[0])
    // Works only on a cell still waiting to be measured: one whose height is kept has no
    // `onLayout` here, and the call would throw.
    const measure = (index: number, height: number) =>
      act(() =>
        cellBoxes()[index].props.onLayout({
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
        }),
      )

    it('measures each row once and places the rows from what it measured', async () => {
      const data = rows(3)
      renderList({ data, isLoaded: true, estimatedRowHeight: 100 })
      const layout = () => screen.UNSAFE_getByType(FlatList).props.getItemLayout
      // before any measure every row is guessed
      expect(layout()(data, 2)).toEqual({ index: 2, offset: 200, length: 100 })
      expect(cellBoxes().map(box => typeof box.props.onLayout)).toEqual([
        'function',
        'function',
        'function',
      ])
      // Row 2 then starts at 151 + 251 = 402 and is guessed at (151 + 251) / 2 = 201, no longer at
      // the estimate of 100.
      measure(0, 151)
      measure(1, 251)
      await frame()
      // the last row, not measured, is guessed at the mean of the others
      expect([0, 1, 2].map(index => layout()(data, index))).toEqual([
        { index: 0, offset: 0, length: 151 },
        { index: 1, offset: 151, length: 251 },
        { index: 2, offset: 402, length: 201 },
      ])
    })

    it('draws a row it measured before without measuring it again', async () => {
      const data = rows(2)
      const { rerender, props } = renderList({ data, isLoaded: true, estimatedRowHeight: 100 })
      measure(0, 151)
      await frame()
      // the rows leave (a search with no answer) and come back
      rerender(<DataListView {...props} data={[]} />)
      // The very same item objects return. Row 0 has its 151 kept and gets no handler; row 1 was
      // never measured, so it still has one.
      rerender(<DataListView {...props} data={data} />)
      expect(await screen.findByText('Row 0')).toBeTruthy()
      expect(cellBoxes().map(box => typeof box.props.onLayout)).toEqual(['undefined', 'function'])
      // an edited row is measured again
      rerender(<DataListView {...props} data={[{ ...data[0], name: 'Row 0 edited' }, data[1]]} />)
      // The edited row keeps its `_id` but is a new object, so the key alone must not bring back
      // the old height.
      expect(await screen.findByText('Row 0 edited')).toBeTruthy()
      expect(typeof cellBoxes()[0].props.onLayout).toBe('function')
    })
  })
})
