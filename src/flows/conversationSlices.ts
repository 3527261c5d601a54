import { createSelector } from '@reduxjs/toolkit'

import { type Conversation } from '#/services/records'
import { itemsOf } from '#/utils/queryData'
import { type QueryState } from '#/utils/queryTypes'

// Where the conversation lists keep their rows: one namespace, a slice for each page.
export const CONVERSATION_NAMESPACE = 'Conversation'
export const ALL_QUERY = 'All'
export const ROOM_QUERY = 'Room'
export const PENDING_QUERY = 'Pending'

type State = Record<string, unknown>

export const selectConversationSlice =
  (name: string) =>
  (state: State): QueryState | undefined =>
    (state?.[CONVERSATION_NAMESPACE] as Record<string, QueryState> | undefined)?.[name]

const rowsOf = (name: string, state: State) =>
  itemsOf<Conversation>(selectConversationSlice(name)(state)?.data)

const unreadOfRow = (row: Conversation | undefined) => Math.max(0, Number(row?.unreadMessage) || 0)

/** The conversation as the lists hold it (All first, else Rooms); none when neither holds it. */
export function conversationRow(state: State, conversationId: string): Conversation | undefined {
  return (
    rowsOf(ALL_QUERY, state).find(row => row._id === conversationId) ??
    rowsOf(ROOM_QUERY, state).find(row => row._id === conversationId)
  )
}

/** The unread messages of one conversation, as the lists count them; 0 when not held. */
export const conversationUnread = (state: State, conversationId: string | undefined): number =>
  conversationId ? unreadOfRow(conversationRow(state, conversationId)) : 0

/** The unread messages of every conversation All holds; counted again only when All changes. */
export const unreadTotal: (state: State) => number = createSelector(
  [(state: State) => selectConversationSlice(ALL_QUERY)(state)?.data],
  data => itemsOf<Conversation>(data).reduce((sum, row) => sum + unreadOfRow(row), 0),
)
