import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { type FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native'
import { useDispatch, useSelector, useStore } from 'react-redux'
import { type Action, type Dispatch } from 'redux'

import { ConversationActions } from '#/flows'
import { conversationUnread } from '#/flows/conversationSlices'
import { type MainStackParamList } from '#/navigation/routes'
import { type Message } from '#/services/records'
import { type AppStore, type RootState } from '#/state/store'
import { ConnectionStrip, useConnectionDown } from '#/ui/connection'
import { BottomInsetSpace, LoadingOverlay } from '#/ui/elements'
import { PopupType, usePopup } from '#/ui/popup'
import { Palette } from '#/ui/theme'
import { type QueryBinding, withAPIQuery } from '#/utils'

import { useArrivalAnnouncements } from './arrivals'
import { chatActions } from './chatActions'
import { CHAT_BACKGROUND, UNDER_DEVELOPMENT } from './chatConstants'
import { ChatHeader } from './ChatHeader'
import { chatDescriptor, chatQuery } from './chatQuery'
import { markAllRead, newClientId, sendableText } from './chatRequests'
import { CHAT_LOAD_FAILED, loadChatTitle } from './chatTitle'
import { InputBar } from './InputBar'
import { MessageList } from './MessageList'
import { type ChatRow, chatRowsBuilder } from './messageRows'
import { noticeOffer } from './noticeOffer'
import { outboxActions, selectOutbox } from './outbox'
import { keepBeforeSending } from './outboxKeeping'
import { outboxRows } from './outboxRows'
import { registerOutbox } from './outboxSaga'
import { firstUnreadKey } from './unreadMarks'
import { useChatChannel } from './useChatChannel'
import { useDraft } from './useDraft'

type Props = NativeStackScreenProps<MainStackParamList, 'Chat'>
type ChatViewProps = Props & QueryBinding<Message[], typeof chatActions>

const selectOwnId = (state: RootState) => {
  const id = state.user.profile?._id
  return typeof id === 'string' && id ? id : undefined
}

/** More is held by the service than here; the short-page rule of the binding does not apply. */
export const canLoadEarlier = (held: number, count: number) => count > held

export function ChatView(props: ChatViewProps) {
  const { navigation, route, data, count, isLoading, userToken } = props
  const { setLocalMessageRead, loadDataPagination } = props
  const { _id: conversationId, name, avatarUrl, type, senderId } = route.params ?? {}
  const dispatch = useDispatch<Dispatch<Action>>()
  const { showPopup } = usePopup()
  const [text, setText] = useState('')
  const list = useRef<FlatList<ChatRow>>(null)

  // The binding's operations read the token when a request is made, so a renewed one is used.
  const { getWithAuth, postWithAuth, putWithAuth, patchWithAuth } = props
  const request = useMemo(
    () => ({ getWithAuth, postWithAuth, putWithAuth, patchWithAuth }),
    [getWithAuth, postWithAuth, putWithAuth, patchWithAuth],
  )
  const store = useStore() as AppStore
  useEffect(() => registerOutbox(store), [store])
  const ownId = useSelector(selectOwnId)
  // What was unread when the chat opened, read before the chat marks it all read.
  const [unreadAtOpen] = useState(() => conversationUnread(store.getState(), conversationId))

  useEffect(() => {
    dispatch(ConversationActions.joinRoom({ room: { conversationId } }))
  }, [dispatch, conversationId])

  // Opened by its address alone (a link, a reloaded page): the title comes from the service, which
  // also says whether the conversation is there at all.
  const untitled = route.params?.name === undefined
  useEffect(() => {
    if (!untitled || !conversationId) return
    let open = true
    loadChatTitle(request, conversationId).then(
      title => {
        if (open) navigation.setParams(title)
      },
      () => {
        if (!open) return
        showPopup({
          type: PopupType.errorPopup,
          message: CHAT_LOAD_FAILED,
          okLabel: 'Go back',
          onOk: () => navigation.goBack(),
        })
      },
    )
    return () => {
      open = false
    }
  }, [untitled, conversationId, request, navigation, showPopup])

  const markRead = useCallback(() => {
    if (!conversationId) return
    markAllRead(request, conversationId)
    setLocalMessageRead(conversationId)
  }, [conversationId, request, setLocalMessageRead])

  useEffect(() => {
    markRead()
  }, [markRead])

  // Live messages are applied with the other events of the same frame (one render for a burst).
  const onMessage = useCallback(
    (message: Message) => store.dispatchInFrame(chatActions.addLocalMessage(message)),
    [store],
  )
  const { me, chatReady, typing, signalTyping } = useChatChannel(conversationId, {
    onMessage,
    onClosed: markRead,
  })
  // the user's own id: the channel's word for it, else the kept profile's (offline, say)
  const meId = me?.id ?? ownId
  // The device's copy of the chat shows at once, and without a connection the chat shows what it
  // has and takes messages to send later, rather than waiting for the channel; once shown, it stays.
  const connectionDown = useConnectionDown()
  const [shownEarly, setShownEarly] = useState(false)
  const early = Boolean(props.fromStore) || connectionDown
  if (early && !shownEarly) setShownEarly(true)
  const showChat = chatReady || early || shownEarly

  const messages = data
  // "New messages" goes above the first unread message of the first page, and stays there while
  // the chat is open; undefined until the first page and the user's id are known.
  const [firstUnread, setFirstUnread] = useState<string | null | undefined>(undefined)
  if (firstUnread === undefined && messages.length > 0 && meId) {
    setFirstUnread(firstUnreadKey(messages, meId, unreadAtOpen))
  }
  const [rowsOf] = useState(chatRowsBuilder)
  const held = useMemo(() => rowsOf(messages, meId), [rowsOf, messages, meId])
  // The other people's new messages are told to a screen reader, once per batch.
  useArrivalAnnouncements(held)
  // the user's messages on their way, under the newest one held
  const outbox = useSelector((state: RootState) => selectOutbox(state, conversationId))
  const newestHeld = messages[0]
  const pending = useMemo(() => outboxRows(outbox, newestHeld, meId), [outbox, newestHeld, meId])
  const rows = useMemo(() => (pending.length > 0 ? pending.concat(held) : held), [pending, held])
  useEffect(() => {
    if (!conversationId) return
    return () => void dispatch(outboxActions.prune(conversationId))
  }, [dispatch, conversationId])

  const { noteTyped, dropDraft } = useDraft(conversationId, setText)
  const onChangeText = useCallback(
    (next: string) => {
      setText(next)
      noteTyped(next)
      signalTyping()
    },
    [signalTyping, noteTyped],
  )

  // The message is written to the device first, then shows at once, on its way; the outbox sends
  // it (in turn, once connected) and the field is free for the next one.
  const keeping = useRef(false)
  const onSend = useCallback(async () => {
    const typed = sendableText(text)
    if (!conversationId || !typed || !meId || keeping.current) return
    const entry = {
      clientId: newClientId(),
      conversationId,
      senderId: meId,
      text: typed,
      createdAt: new Date().toISOString(),
    }
    const written = keepBeforeSending(store, entry)
    if (written) {
      keeping.current = true
      await written
      keeping.current = false
    }
    dispatch(outboxActions.enqueue(entry))
    dropDraft()
    // what was typed meanwhile stays
    setText(now => (now === text ? '' : now))
    list.current?.scrollToOffset({ offset: 0, animated: true })
    const offer = noticeOffer()
    if (offer) showPopup(offer)
  }, [conversationId, text, meId, dispatch, store, dropDraft, showPopup])

  const onRetry = useCallback(
    (clientId: string) => dispatch(outboxActions.retry(clientId)),
    [dispatch],
  )

  const onUnavailable = useCallback(
    () => showPopup({ type: PopupType.errorPopup, message: UNDER_DEVELOPMENT }),
    [showPopup],
  )

  // Read when used, so that the control (and the list around it) stays as it is while live
  // messages change the number held.
  const paging = useRef({ held: 0, count, isLoading, userToken, loadDataPagination })
  useLayoutEffect(() => {
    paging.current = { held: messages.length, count, isLoading, userToken, loadDataPagination }
  })
  const onLoadEarlier = useCallback(() => {
    const {
      held,
      count: total,
      isLoading: loading,
      userToken: token,
      loadDataPagination: load,
    } = paging.current
    if (!conversationId || loading || !canLoadEarlier(held, total)) return
    load({ query: chatDescriptor(conversationId), token })
  }, [conversationId])

  const onPressAuthor = useCallback(
    (authorId: string) => navigation.navigate('InfoUser', { _id: authorId }),
    [navigation],
  )
  const onInfo = useCallback(
    () => navigation.navigate(type === 'room' ? 'InfoRoom' : 'InfoUser', { _id: senderId ?? '' }),
    [navigation, type, senderId],
  )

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

export const ChatScreen = withAPIQuery(chatQuery)(ChatView)

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CHAT_BACKGROUND },
  chat: { flex: 1 },
})
