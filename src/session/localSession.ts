import { useEffect, useState } from 'react'

import { keepOutbox, restoreOutbox } from '#/screens/chat/outboxKeeping'
import { registerOutbox } from '#/screens/chat/outboxSaga'
import { openUserStore } from '#/services/userStore'
import { type AppStore } from '#/state/store'

import { keepLocalCopies } from './localCopies'

/**
 * The signed-in user's on-device store for the session: opened as soon as the user is known (in
 * the render, so that the screens drawn with the provider find it when they first ask), the
 * outbox brought back and sent, and every change of it kept on the device.
 */
export function useLocalSession(store: AppStore, userId: string | undefined): void {
  const [opened] = useState(() => new Set<string>())
  if (userId && !opened.has(userId)) {
    opened.add(userId)
    void openUserStore(userId)
  }

  // The sender runs from the start of the session: what waited since the last run goes out
  // without a chat being opened.
  useEffect(() => registerOutbox(store), [store])

  useEffect(() => {
    if (!userId) return
    const stopOutbox = keepOutbox(store)
    void restoreOutbox(store)
    const stopCopies = keepLocalCopies(store)
    return () => {
      stopOutbox()
      stopCopies()
    }
  }, [store, userId])
}
