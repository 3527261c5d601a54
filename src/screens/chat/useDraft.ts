import { useCallback, useEffect, useRef } from 'react'

import { localData } from '#/services/localData'

/** Typing within this time is written once, when it pauses (and when the chat closes). */
export const DRAFT_SAVE_MS = 400

interface Pending {
  conversationId: string
  text: string
}

/**
 * The text typed and not sent in a chat, kept on the device: it is back in the field when the
 * chat opens again, after a restart too. Answers what to call on each change of the field and
 * when a message is sent.
 */
export function useDraft(
  conversationId: string | undefined,
  setText: (update: (now: string) => string) => void,
) {
  const pending = useRef<Pending | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const write = useCallback(() => {
    clearTimeout(timer.current)
    timer.current = undefined
    const due = pending.current
    pending.current = null
    if (due) void localData.writeDraft(due.conversationId, due.text)
  }, [])

  useEffect(() => {
    if (!conversationId) return
    let open = true
    void localData.readDraft(conversationId).then(draft => {
      // what the user typed meanwhile wins
      if (open && draft) setText(now => now || draft)
    })
    return () => {
      open = false
      write()
    }
  }, [conversationId, setText, write])

  const noteTyped = useCallback(
    (text: string) => {
      if (!conversationId) return
      pending.current = { conversationId, text }
      if (timer.current === undefined) timer.current = setTimeout(write, DRAFT_SAVE_MS)
    },
    [conversationId, write],
  )

  const dropDraft = useCallback(() => {
    if (!conversationId) return
    pending.current = { conversationId, text: '' }
    write()
  }, [conversationId, write])

  return { noteTyped, dropDraft }
}
