/*
 * Checks that one search text is shared by the tab pages through the search context, and that a
 * screen can replace the tab labels. The pages print what they receive, so typing in the field or
 * pressing a tab can be followed by reading the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import React from 'react'
import { Text } from 'react-native'

import { withSearchContext } from '#/ui/search'

import { SearchTabs } from './SearchTabs'

// The search field's icon font counts as loaded, so it does not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

/**
 * Draws nothing unless its own tab is the active one, because the tab view may keep the other page
 * mounted beside it.
 */
const Page = withSearchContext(
  ({ searchString, activeTab, name }: { searchString: string; activeTab: string; name: string }) =>
    activeTab === name ? <Text>{`${name} finds "${searchString}"`}</Text> : null,
)

const TABS = [
  { key: 'all', title: 'All' },
  { key: 'rooms', title: 'Rooms' },
] as const

function Screen({ label }: { label?: (title: string, focused: boolean) => string }) {
  // Without a label function renderLabel is undefined, so the tabs' default label applies.
  return (
    <SearchTabs
      tabs={TABS}
      renderPage={key => <Page name={key} />}
      renderLabel={label && ((tab, focused) => <Text>{label(tab.title, focused)}</Text>)}
    />
  )
}

describe('SearchTabs', () => {
  it('hands the typed text to the page shown, and keeps it when another tab is chosen', () => {
    render(<Screen />)
    expect(screen.getByText('all finds ""')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Enter name to search'), 'ann')
    expect(screen.getByText('all finds "ann"')).toBeTruthy()

    fireEvent.press(screen.getByRole('tab', { name: 'Rooms' }))
    expect(screen.getByText('rooms finds "ann"')).toBeTruthy()
    expect(screen.queryByText(/all finds/)).toBeNull()
    // The field sits above the pages, so changing tabs neither remounts nor clears it.
    expect(screen.getByLabelText('Enter name to search').props.value).toBe('ann')
  })

  it('draws the labels a screen gives, told which tab is shown', () => {
    render(<Screen label={(title, focused) => `${title}${focused ? ' (shown)' : ''}`} />)
    expect(screen.getByText('All (shown)')).toBeTruthy()
    fireEvent.press(screen.getByRole('tab', { name: 'Rooms' }))
    expect(screen.getByText('Rooms (shown)')).toBeTruthy()
    // A string has to match the whole text, so finding "All" proves that the "(shown)" ending has
    // gone.
    expect(screen.getByText('All')).toBeTruthy()
  })
})
