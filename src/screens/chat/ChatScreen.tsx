/*
 * Draws one conversation: a header, the connection strip, and the message list over the input bar.
 * Messages come in through the query binding's `data`, are turned into rows together with the
 * user's own id and the unread value read at opening, and go to the list. Live messages from the
 * channel are dispatched to the store instead of being kept in local state. Typing, sending and
 * retrying go the other way, through the composer hook and the outbox actions.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native'
import { useDispatch, useSelector, useStore } from 'react-redux'
import { type Action, type Dispatch } from 'redux'

import { ConversationActions } from '#/flows'
import { conversationUnread } from '#/flows/conversationSlices'
import { catchUp } from '#/flows/localChatActions'
import { type MainStackParamList } from '#/navigation/routes'
import { type Message } from '#/services/records'
import { type AppStore, type RootState } from '#/state/store'
import { ConnectionStrip } from '#/ui/connection'
import { BottomInsetSpace, LoadingOverlay } from '#/ui/elements'
import { PopupType, usePopup } from '#/ui/popup'
import { Palette } from '#/ui/theme'
import { type QueryBinding, withAPIQuery } from '#/utils'

import { chatActions } from './chatActions'
import { CHAT_BACKGROUND, UNDER_DEVELOPMENT } from './chatConstants'
import { ChatHeader } from './ChatHeader'
import { chatQuery } from './chatQuery'
import { InputBar } from './InputBar'
import { MessageList, type MessageListHandle } from './MessageList'
import { outboxActions } from './outbox'
import { registerOutbox } from './outboxSaga'
import { useChatChannel } from './useChatChannel'
import {
  canLoadEarlier,
  useChatRows,
  useChatTitle,
  useComposer,
  useEarlierPages,
  useMarkRead,
  useShowChat,
} from './useChatView'

type Props = NativeStackScreenProps<MainStackParamList, 'Chat'>
type ChatViewProps = Props & QueryBinding<Message[], typeof chatActions>

/**
 * Anything but a non-empty string gives undefined, so a missing profile and an empty id look the
 * same to the `me?.id ?? ownId` fallback below.
 */
const selectOwnId = (state: RootState) => {
  const id = state.user.profile?._id
  return typeof id === 'string' && id ? id : undefined
}

export function ChatView(props: ChatViewProps) {
  const { navigation, route, data, count, isLoading, userToken } = props
  const { setLocalMessageRead, loadDataPagination } = props
  // Without route params every field here is undefined; the header then gets '' for its name.
  const { _id: conversationId, name, avatarUrl, type, senderId } = route.params ?? {}
  const dispatch = useDispatch<Dispatch<Action>>()
  const { showPopup } = usePopup()
  const list = useRef<MessageListHandle>(null)

  // The binding's operations read the token when a request is made, so a renewed one is used.
  const { getWithAuth, postWithAuth, putWithAuth, patchWithAuth } = props
  // `props` is a new object on each render, so passing it on would look like a change every time.
  // This object keeps its identity as long as the four functions keep theirs.
  const request = useMemo(
    () => ({ getWithAuth, postWithAuth, putWithAuth, patchWithAuth }),
    [getWithAuth, postWithAuth, putWithAuth, patchWithAuth],
  )
  const store = useStore() as AppStore
  // What `registerOutbox` returns becomes the effect's cleanup, which React runs on unmount or
  // before registering with another store.
  useEffect(() => registerOutbox(store), [store])
  const ownId = useSelector(selectOwnId)
  // What was unread when the chat opened, read before the chat marks it all read.
  const [unreadAtOpen] = useState(() => conversationUnread(store.getState(), conversationId))

  useEffect(() => {
    dispatch(ConversationActions.joinRoom({ room: { conversationId } }))
  }, [dispatch, conversationId])

  // The third argument is true only when the route carried no name at all: an empty string counts
  // as a name and gives false.
  useChatTitle(navigation, conversationId, route.params?.name === undefined, request)

  const markRead = useMarkRead(conversationId, request, setLocalMessageRead)

  // Live messages are applied with the other events of the same frame (one render for a burst).
  const onMessage = useCallback(
    (message: Message) => store.dispatchInFrame(chatActions.addLocalMessage(message)),
    [store],
  )
  const onMissed = useCallback(() => dispatch(catchUp()), [dispatch])
  const { me, chatReady, typing, signalTyping } = useChatChannel(conversationId, {
    onMessage,
    onClosed: markRead,
    onMissed,
  })
  // the user's own id: the channel's word for it, else the kept profile's (offline, say)
  const meId = me?.id ?? ownId
  // While this is false the list and the input bar are not mounted, so `list.current` is null and
  // only the loading overlay shows.
  const showChat = useShowChat(chatReady, Boolean(props.fromStore))

  const messages = data
  const { rows, firstUnread } = useChatRows({ conversationId, messages, meId, unreadAtOpen })

  const { text, onChangeText, onSend } = useComposer({ conversationId, meId, signalTyping, list })

  // Kept stable, like `onPressAuthor`, because the list builds its row renderer from both: a new
  // function on each render would make the memoised bubbles draw again.
  const onRetry = useCallback(
    (clientId: string) => dispatch(outboxActions.retry(clientId)),
    [dispatch],
  )

  const onUnavailable = useCallback(
    () => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT }),
    [showPopup],
  )

  // `messages.length` and `count` also decide `canLoadEarlier` in the list's props, so the control
  // and the loading behind it go by the same two numbers.
  const onLoadEarlier = useEarlierPages(conversationId, {
    held: messages.length,
    count,
    isLoading,
    userToken,
    loadDataPagination,
  })

  const onPressAuthor = useCallback(
    (authorId: string) => navigation.navigate('InfoUser', { _id: authorId }),
    [navigation],
  )
  // Any type other than 'room', undefined included, leads to the user's page: 'room' with senderId
  // 'a1' opens InfoRoom for 'a1', and no type with 'a1' opens InfoUser for it.
  const onInfo = useCallback(
    () => navigation.navigate(type === 'room' ? 'InfoRoom' : 'InfoUser', { _id: senderId ?? '' }),
    [navigation, type, senderId],
  )

  // The header and the strip stand outside the keyboard-avoiding view, so its padding shrinks the
  // message list and lifts the input bar while they stay in place.
  return (
    <View style={styles.screen}>
      <ChatHeader
        name={name ?? ''}
        avatarUrl={avatarUrl}
        onBack={navigation.goBack}
        onInfo={onInfo}
      />
      <ConnectionStrip />
      <KeyboardAvoidingView
        style={styles.chat}
        // Android draws edge to edge, so its window no longer shrinks for the keyboard either.
        behavior="padding"
      >
        {showChat ? (
          <>
            <MessageList
              ref={list}
              rows={rows}
              typing={typing}
              canLoadEarlier={canLoadEarlier(messages.length, count)}
              isLoadingEarlier={isLoading}
              onLoadEarlier={onLoadEarlier}
              onPressAuthor={onPressAuthor}
              onRetry={onRetry}
              firstUnreadKey={firstUnread}
            />
            <InputBar
              text={text}
              onChangeText={onChangeText}
              onSend={onSend}
              onUnavailable={onUnavailable}
            />
            <BottomInsetSpace color={Palette.white} />
          </>
        ) : (
          <LoadingOverlay />
        )}
      </KeyboardAvoidingView>
    </View>
  )
}

/**
 * The navigator supplies only `navigation` and `route`; the wrapper adds the data, paging and
 * request props that `ChatView` needs.
 */
export const ChatScreen = withAPIQuery(chatQuery)(ChatView)

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CHAT_BACKGROUND },
  chat: { flex: 1 },
})
