/*
 * Checks that a message cell keeps its layout callback for a row of the first build and drops it
 * for one added later.
 */
import { render } from '@testing-library/react-native'
import React from 'react'
import { Text, View } from 'react-native'

import { aMessage } from '#/test-support/factories'

import { ChatCell } from './ChatCell'
import { chatRowsBuilder } from './messageRows'

describe('ChatCell', () => {
  // Both builds must use this one builder, in this order: a message new to the second build counts
  // as live.
  const rowsOf = chatRowsBuilder()
  const held = [aMessage({ _id: 'paged' })]
  const [pagedRow] = rowsOf(held, 'me')
  const [liveRow] = rowsOf([aMessage({ _id: 'live' }), ...held], 'me')

  it.each([
    ['a row of a page', pagedRow, true],
    ['a row that came in live', liveRow, false],
  ])('measures %s: %p', (_, row, measured) => {
    const onLayout = jest.fn()
    const view = render(
      <ChatCell item={row} index={0} cellKey={row.key} onLayout={onLayout}>
        <Text>{row.key}</Text>
      </ChatCell>,
    )
    expect(view.getByText(row.key)).toBeTruthy()
    // The lookup throws unless exactly one View is rendered, so this is the cell's own.
    expect(view.UNSAFE_getByType(View).props.onLayout).toBe(measured ? onLayout : undefined)
  })
})
