/*
 * Measures which rows of a real FlatList draw again when its data changes, with StableCell wrapped
 * around them. The row view logs its id on each draw; a test draws the list, empties the log,
 * draws it again with new data and compares what was logged since. The rendered tree is also
 * flattened to texts and lines, so that skipping draws cannot hide a wrong order or a missing
 * line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React, { memo } from 'react'
import { FlatList, Pressable, Text, View } from 'react-native'

import { StableCell } from './StableCell'

type Row = { _id: string; text: string }

const row = (id: string, text = id): Row => ({ _id: id, text })

/** A list as the app draws one, with a log of the rows drawn and a line under each row. */
function setUp() {
  // Created per setUp, so one test's draws do not show up in another's log.
  const drawn: string[] = []
  const Line = memo(function Line() {
    return <View testID="line" />
  })
  // not memoised itself: only the cell keeps an unchanged row from drawing again
  function RowView({ item, onPress }: { item: Row; onPress: (id: string) => void }) {
    drawn.push(item._id)
    return (
      <Pressable accessibilityRole="button" onPress={() => onPress(item._id)}>
        <Text>{item.text}</Text>
      </Pressable>
    )
  }
  // The inline renderItem makes new elements on every render, so a cell that compared its children
  // by reference would always draw again. Keys by _id let a moved row keep its cell.
  const List = ({ data, onPress }: { data: Row[]; onPress: (id: string) => void }) => (
    <FlatList
      data={data}
      keyExtractor={item => item._id}
      renderItem={({ item }) => <RowView item={item} onPress={onPress} />}
      ItemSeparatorComponent={Line}
      CellRendererComponent={StableCell}
    />
  )
  return { drawn, List }
}

type Node = { type: string; props: { testID?: string }; children: (Node | string)[] | null }

/** The rows' texts and the lines between them, top to bottom. */
function sequence(): string[] {
  const found: string[] = []
  const walk = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return
    // Stops at a line or a text and otherwise goes down through the children, so the entries come
    // out in drawing order.
    if (node.props.testID === 'line') found.push('line')
    else if (node.type === 'Text') found.push((node.children ?? []).join(''))
    else node.children?.forEach(walk)
  }
  // The tree is an array when there are several roots, and null when nothing is drawn.
  const tree = screen.toJSON() as Node | Node[] | null
  ;(Array.isArray(tree) ? tree : [tree]).forEach(walk)
  return found
}

const shown = () => sequence().filter(entry => entry !== 'line')

describe('StableCell', () => {
  // The same three objects go into both the old and the new data: a row counts as unchanged when
  // its item is the same reference, while row('b', 'b: hi') makes a new one with the same key.
  const a = row('a')
  const b = row('b')
  const c = row('c')

  it.each([
    // b, now the last row, loses its line
    ['a row moved to the top with a new message', [a, b, c], [row('c', 'c: hi'), a, b], ['c', 'b']],
    ['a middle row moved to the top', [a, b, c], [row('b', 'b: hi'), a, c], ['b']],
    ['a row taking a new text in place', [a, b, c], [a, row('b', 'b: hi'), c], ['b']],
    ['a row added at the top', [a, b], [c, a, b], ['c']],
    ['a row removed', [a, b, c], [a, c], []],
  ])('after %s, draws only the rows that changed, in the new order', (_, first, next, again) => {
    // One handler serves both renders; a new one would change the props of every row's element.
    const onPress = jest.fn()
    const { drawn, List } = setUp()
    const view = render(<List data={first} onPress={onPress} />)
    // Emptied in place, because the row view keeps pushing to this very array.
    drawn.length = 0
    view.rerender(<List data={next} onPress={onPress} />)
    // In the first case c has a new item and b loses the line under it, while a only changes its
    // index, so the log reads c, b.
    expect(drawn).toEqual(again)
    expect(shown()).toEqual(next.map(item => item.text))
  })

  it('draws every row again for a new handler, and the rows use it', () => {
    const { drawn, List } = setUp()
    const before = jest.fn()
    const after = jest.fn()
    const view = render(<List data={[a, b]} onPress={before} />)
    drawn.length = 0
    view.rerender(<List data={[a, b]} onPress={after} />)
    expect(drawn).toEqual(['a', 'b'])
    // A press shows that the old handler is not left behind in a kept cell.
    fireEvent.press(screen.getByText('b'))
    expect(after).toHaveBeenCalledWith('b')
    expect(before).not.toHaveBeenCalled()
  })

  it('gives the former last row its line when a row comes after it', () => {
    const onPress = jest.fn()
    const { List } = setUp()
    const view = render(<List data={[a, b]} onPress={onPress} />)
    expect(sequence()).toEqual(['a', 'line', 'b'])
    // The item b is unchanged, but its cell's children now include a line, so the cell must not be
    // skipped.
    view.rerender(<List data={[a, b, c]} onPress={onPress} />)
    expect(sequence()).toEqual(['a', 'line', 'b', 'line', 'c'])
  })
})
