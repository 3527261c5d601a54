import { type Saga } from 'redux-saga'
import { select } from 'redux-saga/effects'

import { conversationRow, unreadTotal } from '#/flows/conversationSlices'
import { type ChatParams } from '#/navigation/routes'
import { browserTab } from '#/platform/browserTab'
import { chatParams, senderName } from '#/screens/conversations/conversationRow'
import { NavigationService } from '#/services/navigationService'
import { PUSER_NEW_MESSAGE } from '#/services/realtime'
import { type Conversation, type Message } from '#/services/records'
import { type AppStore, type RootState } from '#/state/store'
import { eachInOrder } from '#/state/workers'

const ownIdOf = (state: RootState) => {
  const id = state.user.profile?._id
  return typeof id === 'string' ? id : undefined
}

/** What the notification of a message says: the room or the person, and the text. */
export function noticeText(
  message: Message,
  row: Conversation | undefined,
): { title: string; body: string } | null {
  const author = senderName(message.sender)
  if (row?.type === 'room' && row.room?.name) {
    return { title: row.room.name, body: author ? `${author}: ${message.text}` : message.text }
  }
  if (!author) return null
  return { title: author, body: message.text }
}

/** The chat a notification opens: as its row opens it, else with the person who wrote. */
export function noticeChat(message: Message, row: Conversation | undefined): ChatParams {
  if (row) return chatParams(row)
  const sender = message.sender as { _id?: string; avatarUrl?: string } | undefined
  return {
    _id: message.conversationId,
    name: senderName(message.sender) ?? '',
    description: '',
    avatarUrl: sender?.avatarUrl ?? '',
    type: 'private',
    senderId: sender?._id ?? message.senderId,
  }
}

/**
 * A message of another person while the tab is hidden becomes a system notification; a click
 * on it opens its chat. Nothing while the tab is in view: the open chat shows it, and the lists
 * and the title count it. A muted conversation and a notice of a room stay quiet.
 */
export function* tabNotice({ payload }: { type: string; payload: Message }) {
  if (!browserTab.isHidden() || !payload?.conversationId) return
  const state: RootState = yield select()
  if (payload.senderId === ownIdOf(state) || payload.groupType === 'system') return
  const row = conversationRow(state, payload.conversationId)
  if (row?.isMute) return
  const text = noticeText(payload, row)
  if (!text) return
  const chat = noticeChat(payload, row)
  browserTab.notify({
    ...text,
    tag: payload.conversationId,
    onClick: () => NavigationService.navigate('Chat', chat),
  })
}

// One message after the other in one task: a burst of live messages makes no task of its own per
// message (most of them find the tab in view and stop at once), and one that fails to notify
// leaves the next ones theirs.
const tabNotices: Saga = function* tabNotices() {
  yield eachInOrder('tabNotice', PUSER_NEW_MESSAGE, tabNotice)
}

/**
 * While a user is signed in, the browser's tab tells what is unread (title and favicon) and
 * notifies of new messages while hidden. Answers the stop, which takes the count away.
 */
export function startBrowserTabStatus(store: AppStore): () => void {
  const follow = () => browserTab.showUnread(unreadTotal(store.getState()))
  follow()
  const stopFollowing = store.subscribe(follow)
  const task = store.runSaga(tabNotices)
  return () => {
    stopFollowing()
    task.cancel()
    browserTab.showUnread(0)
  }
}
