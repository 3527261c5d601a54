import { itemsOf } from '#/utils/queryData'

import { type ConversationRow } from './listEdits'
import { ALL_QUERY, PENDING_QUERY, selectConversationSlice } from './listSagas'

type State = Record<string, unknown>

const rowsOf = (name: string, state: State) =>
  itemsOf<ConversationRow>(selectConversationSlice(name)(state)?.data)

/** The All page's dot: some conversation has unread messages. */
export const hasUnreadRows = (state: State): boolean =>
  rowsOf(ALL_QUERY, state).some(row => Number(row.unreadMessage) > 0)

/** The Pending page's dot: any invitation, also one being accepted or denied. */
export const hasPendingRows = (state: State): boolean => rowsOf(PENDING_QUERY, state).length > 0
