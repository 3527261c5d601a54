/*
 * Keeps conversation lists, chats, the outbox, drafts and the profile on the device by passing
 * `withUserStore` a first value, the work to do on the store and a label for the action. Records
 * read back go through a schema before a caller sees them, while drafts come back as plain text.
 * Writers hand their records over unchecked, so a bad one shows up only at the next read.
 */
import * as v from 'valibot'

import { decode, decodeItems } from './decode'
import { type Conversation, type Message, type User } from './records'
import { ConversationSchema, MessageSchema, UserSchema } from './schemas'
import { withUserStore } from './userStore'

/**
 * What the app keeps of the signed-in user on the device, decoded on the way back with the same
 * schemas as the service's replies: a row that does not fit is reported and left out, as a reply
 * would be.
 */

/** A message of the outbox as kept. */
export const StoredEntrySchema = v.object({
  clientId: v.pipe(v.string(), v.minLength(1)),
  conversationId: v.pipe(v.string(), v.minLength(1)),
  senderId: v.string(),
  text: v.pipe(v.string(), v.minLength(1)),
  createdAt: v.string(),
  seq: v.number(),
  delivery: v.picklist(['queued', 'sending', 'sent', 'failed']),
})
/**
 * The minimum lengths are not part of this type: an entry with an empty `text` compiles and can be
 * written, but fails the schema when the outbox is read.
 */
export type StoredEntry = v.InferOutput<typeof StoredEntrySchema>

export const localData = {
  async readList(name: string): Promise<Conversation[]> {
    const rows = await withUserStore(
      undefined,
      async store => (await store.readLists()).get(name),
      'Reading a list',
    )
    // No list kept under this name gives undefined, which becomes an empty list without any
    // decoding.
    return rows ? decodeItems(ConversationSchema, rows, `Stored ${name}`) : []
  },
  writeList: (name: string, rows: readonly Conversation[]) =>
    withUserStore(undefined, store => store.writeList(name, rows), 'Keeping a list'),

  async readChat(conversationId: string): Promise<Message[]> {
    const rows = await withUserStore(
      undefined,
      store => store.readChat(conversationId),
      'Reading a chat',
    )
    return rows ? decodeItems(MessageSchema, rows, 'Stored chat') : []
  },
  writeChat: (conversationId: string, messages: readonly Message[]) =>
    withUserStore(
      undefined,
      store => store.writeChat(conversationId, messages, Date.now()),
      'Keeping a chat',
    ),

  async readOutbox(): Promise<StoredEntry[]> {
    const rows = await withUserStore([], store => store.readOutbox(), 'Reading the outbox')
    // Only the inner `entry` is decoded; the `clientId` and `seq` stored beside it are not
    // consulted here.
    return decodeItems(
      StoredEntrySchema,
      rows.map(row => row.entry),
      'Stored outbox',
    )
  },
  // True comes only after the store's write has been awaited, which sets a kept message apart from
  // the `false` passed first.
  writeOutboxEntry: (entry: StoredEntry) =>
    withUserStore(
      false,
      async store => {
        await store.writeOutboxEntry({ clientId: entry.clientId, seq: entry.seq, entry })
        return true
      },
      'Keeping a message to send',
    ),
  removeOutboxEntries: (clientIds: readonly string[]) =>
    withUserStore(
      undefined,
      store => store.removeOutboxEntries(clientIds),
      'Dropping sent messages',
    ),

  readDraft: (conversationId: string) =>
    withUserStore('', store => store.readDraft(conversationId), 'Reading a draft'),
  writeDraft: (conversationId: string, text: string) =>
    withUserStore(undefined, store => store.writeDraft(conversationId, text), 'Keeping a draft'),

  async readProfile(): Promise<User | undefined> {
    const row = await withUserStore(undefined, store => store.readProfile(), 'Reading the profile')
    // An absent profile skips the schema, so having none is not treated as a misfit.
    return row === undefined ? undefined : decode(UserSchema, row, 'Stored profile')
  },
  writeProfile: (profile: User) =>
    withUserStore(undefined, store => store.writeProfile(profile), 'Keeping the profile'),
}
