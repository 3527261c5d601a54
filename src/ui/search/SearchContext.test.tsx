/*
 * Checks that text typed into a field under the container reaches the wrapped pages, and that it
 * outlives a change of tab. `Screen` imitates a tab screen, with one search field and two pages
 * that share the context.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text, TextInput } from 'react-native'

import { SearchContextConsumer, SearchContextContainer, withSearchContext } from './SearchContext'

/**
 * Only the active page draws anything, and the quotes around the text make an empty search visible
 * to the queries.
 */
const Page = withSearchContext(
  ({ searchString, activeTab, name }: { searchString: string; activeTab: string; name: string }) =>
    activeTab === name ? <Text>{`${name}: "${searchString}"`}</Text> : null,
)

function Screen({ activeTab }: { activeTab: string }) {
  return (
    <SearchContextContainer activeTab={activeTab}>
      <SearchContextConsumer>
        {({ text, onChangeSearchString }) => (
          <TextInput accessibilityLabel="Search" value={text} onChangeText={onChangeSearchString} />
        )}
      </SearchContextConsumer>
      <Page name="All" />
      <Page name="Rooms" />
    </SearchContextContainer>
  )
}

describe('search context', () => {
  it('starts empty and hands the typed text and the active tab to the pages', () => {
    const { rerender } = render(<Screen activeTab="All" />)
    expect(screen.getByText('All: ""')).toBeTruthy()
    expect(screen.queryByText(/Rooms/)).toBeNull()

    fireEvent.changeText(screen.getByLabelText('Search'), 'Ann')
    expect(screen.getByText('All: "Ann"')).toBeTruthy()

    // `rerender` keeps the same container mounted, so its text state survives; a second `render`
    // would start empty.
    rerender(<Screen activeTab="Rooms" />)
    expect(screen.getByText('Rooms: "Ann"')).toBeTruthy()
    expect(screen.getByLabelText('Search').props.value).toBe('Ann')
  })
})
