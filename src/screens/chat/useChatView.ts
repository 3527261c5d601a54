import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import {
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { useDispatch, useSelector, useStore } from 'react-redux'
import { type Action, type Dispatch } from 'redux'

import { type MainStackParamList } from '#/navigation/routes'
import { type AuthorisedOperations } from '#/services/api'
import { type Message } from '#/services/records'
import { type AppStore, type RootState } from '#/state/store'
import { useConnectionDown } from '#/ui/connection'
import { PopupType, usePopup } from '#/ui/popup'
import { type LoadPayload } from '#/utils'

import { useArrivalAnnouncements } from './arrivals'
import { chatDescriptor } from './chatQuery'
import { markAllRead, newClientId, sendableText } from './chatRequests'
import { CHAT_LOAD_FAILED, loadChatTitle } from './chatTitle'
import { type MessageListHandle } from './MessageList'
import { chatRowsBuilder } from './messageRows'
import { noticeOffer } from './noticeOffer'
import { outboxActions, selectOutbox } from './outbox'
import { keepBeforeSending } from './outboxKeeping'
import { outboxRows } from './outboxRows'
import { firstUnreadKey } from './unreadMarks'
import { useDraft } from './useDraft'

// The chat screen's data and effects, one hook for each job, so that the screen reads as layout.

type Navigation = NativeStackNavigationProp<MainStackParamList, 'Chat'>

/**
 * Whether the chat shows yet: once its channel is ready. The device's copy of the chat shows at
 * once, and without a connection the chat shows what it has and takes messages to send later,
 * rather than waiting for the channel; once shown, it stays.
 */
export function useShowChat(chatReady: boolean, fromStore: boolean) {
  const connectionDown = useConnectionDown()
  const [shownEarly, setShownEarly] = useState(false)
  const early = fromStore || connectionDown
  if (early && !shownEarly) setShownEarly(true)
  return chatReady || early || shownEarly
}

/** More is held by the service than here; the short-page rule of the binding does not apply. */
export const canLoadEarlier = (held: number, count: number) => count > held

/**
 * A chat opened by its address alone (a link, a reloaded page) has no title: it comes from the
 * service, which also says whether the conversation is there at all.
 */
export function useChatTitle(
  navigation: Navigation,
  conversationId: string | undefined,
  untitled: boolean,
  request: AuthorisedOperations,
) {
  const { showPopup } = usePopup()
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
}

/** Marks the whole conversation read, on the service and in the lists. */
export function useMarkRead(
  conversationId: string | undefined,
  request: AuthorisedOperations,
  setLocalMessageRead: (conversationId: string) => void,
) {
  const markRead = useCallback(() => {
    if (!conversationId) return
    markAllRead(request, conversationId)
    setLocalMessageRead(conversationId)
  }, [conversationId, request, setLocalMessageRead])

  useEffect(() => {
    markRead()
  }, [markRead])

  return markRead
}

/**
 * What the list shows: the messages held, with "New messages" above the first one unread when
 * the chat opened, and under the newest the user's own messages still on their way. The other
 * people's arrivals are told to a screen reader.
 */
export function useChatRows({
  conversationId,
  messages,
  meId,
  unreadAtOpen,
}: {
  conversationId: string | undefined
  messages: Message[]
  meId: string | undefined
  unreadAtOpen: number
}) {
  const dispatch = useDispatch<Dispatch<Action>>()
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

  return { rows, firstUnread }
}

/**
 * The input: its text (a draft kept per chat), the typing signal, and the send, which writes the
 * message to the device first, then shows it at once, on its way; the outbox sends it (in turn,
 * once connected) and the field is free for the next one.
 */
export function useComposer({
  conversationId,
  meId,
  signalTyping,
  list,
}: {
  conversationId: string | undefined
  meId: string | undefined
  signalTyping: () => void
  list: RefObject<MessageListHandle | null>
}) {
  const dispatch = useDispatch<Dispatch<Action>>()
  const store = useStore() as AppStore
  const { showPopup } = usePopup()
  const [text, setText] = useState('')
  const { noteTyped, dropDraft } = useDraft(conversationId, setText)
  const onChangeText = useCallback(
    (next: string) => {
      setText(next)
      noteTyped(next)
      signalTyping()
    },
    [signalTyping, noteTyped],
  )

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
    list.current?.showNewest()
    const offer = noticeOffer()
    if (offer) showPopup(offer)
  }, [conversationId, text, meId, dispatch, store, dropDraft, showPopup, list])

  return { text, onChangeText, onSend }
}

interface Paging {
  held: number
  count: number
  isLoading: boolean
  userToken: string
  loadDataPagination: (payload: LoadPayload) => void
}

/** Asks for the page of earlier messages, unless one is on its way or the service holds no more. */
export function useEarlierPages(conversationId: string | undefined, now: Paging) {
  // Read when used, so that the control (and the list around it) stays as it is while live
  // messages change the number held.
  const paging = useRef(now)
  useLayoutEffect(() => {
    paging.current = now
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

  return onLoadEarlier
}
