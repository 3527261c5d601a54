import { localData } from '#/services/localData'
import { openedUserId } from '#/services/userStore'
import { type AppStore } from '#/state/store'

import {
  type NewEntry,
  OUTBOX_SLICE,
  outboxActions,
  type OutboxEntry,
  type OutboxState,
} from './outbox'

const outboxOf = (store: AppStore) => store.getState()[OUTBOX_SLICE] as OutboxState | undefined

/**
 * Keeps the device's copy of the outbox equal to the slice: each entry that is new or changed is
 * written, each that left the slice (confirmed, or the user logged out) is removed. Answers a
 * function that stops.
 */
export function keepOutbox(store: AppStore): () => void {
  let seen: OutboxState['byConversation'] | undefined
  let written = new Map<string, OutboxEntry>()
  const sync = () => {
    const byConversation = outboxOf(store)?.byConversation
    if (!byConversation || byConversation === seen) return
    seen = byConversation
    const now = new Map<string, OutboxEntry>()
    for (const entries of byConversation.values()) {
      for (const entry of entries) now.set(entry.clientId, entry)
    }
    const gone = [...written.keys()].filter(clientId => !now.has(clientId))
    for (const entry of now.values()) {
      // entries are never changed in place: another object is another delivery or place
      if (written.get(entry.clientId) !== entry) void localData.writeOutboxEntry(entry)
    }
    if (gone.length > 0) void localData.removeOutboxEntries(gone)
    written = now
  }
  sync()
  return store.subscribe(sync)
}

/** Brings back what was waiting or failed when the app last ran; the sender takes it from there. */
export async function restoreOutbox(store: AppStore): Promise<void> {
  const kept = await localData.readOutbox()
  if (kept.length > 0) store.dispatch(outboxActions.restore(kept))
}

/**
 * The longest a send waits for its message to be written: a store held up (another tab of the
 * browser upgrading it, say) must not keep the user from sending; the outbox's own copy is
 * written when it can be.
 */
export const KEEP_BEFORE_SENDING_MS = 2000

/**
 * Writes a message the user is sending to the device before anything else happens to it (the
 * field clears only after): the app may be ended at any moment after. Nothing to wait for when no
 * store is open.
 */
export function keepBeforeSending(store: AppStore, entry: NewEntry): Promise<unknown> | null {
  if (!openedUserId()) return null
  const seq = (outboxOf(store)?.lastSeq ?? 0) + 1
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([
    localData.writeOutboxEntry({ ...entry, seq, delivery: 'queued' }),
    new Promise(resolve => (timer = setTimeout(resolve, KEEP_BEFORE_SENDING_MS))),
  ]).finally(() => clearTimeout(timer))
}
