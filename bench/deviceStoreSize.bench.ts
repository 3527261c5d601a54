// How large a user's on-device store grows at its bounds: the three lists' first pages, the
// newest messages of the most chats it keeps, a few messages waiting and drafts. The phones' store
// is measured as the SQLite file itself (sql.js, the same engine); the browser's IndexedDB keeps
// the same values, whose JSON size is printed beside it (Chromium compresses them on disk).
// Run with: npx tsx bench/deviceStoreSize.bench.ts
import initSqlJs from 'sql.js'

import { sqliteLocalStore } from '#/platform/localStore/sqliteStore'
import { STORE_BOUNDS } from '#/platform/localStore/types'
import { sqlJsEngine } from '#/test-support/sqlJsEngine'

const hex = (n: number) => n.toString(16).padStart(24, '0')
const user = (n: number) => ({
  _id: hex(0xa000 + n),
  username: `person.${n}`,
  avatarUrl: `https://media.tovin.example/avatars/${hex(0xa000 + n)}.jpg`,
  bio: 'Coffee, long walks by the lake and a good book',
  status: 'active',
})
// a typical text: a line of about 60 characters
const message = (chat: number, n: number) => ({
  _id: hex(chat * 1000 + n),
  conversationId: hex(0xc000 + chat),
  type: 'text',
  text: `Message ${n} of chat ${chat}, about as long as a usual line is`,
  senderId: user(n % 2)._id,
  sender: user(n % 2),
  createdAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
  updatedAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
  groupType: 'normal',
})
const conversation = (n: number) => ({
  _id: hex(0xc000 + n),
  type: 'private',
  status: 'accepted',
  members: [user(n + 10)],
  memberIds: [user(0)._id, user(n + 10)._id],
  lastMessage: message(n, 0),
  unreadMessage: n % 3,
  updatedAt: new Date(Date.UTC(2026, 0, 1)).toISOString(),
  createdAt: new Date(Date.UTC(2025, 5, 1)).toISOString(),
})

async function main() {
  const SQL = await initSqlJs()
  const files = new Map<string, Uint8Array>()
  let json = 0
  const engine = sqlJsEngine(SQL, files)
  const store = await sqliteLocalStore({
    ...engine,
    async open(name) {
      const db = await engine.open(name)
      return {
        ...db,
        runAsync: (sql, ...params) => {
          json += params.reduce<number>((sum, p) => sum + (typeof p === 'string' ? p.length : 8), 0)
          return db.runAsync(sql, ...params)
        },
      }
    },
  }).open('me', () => undefined)

  for (const name of ['All', 'Room', 'Pending']) {
    await store.writeList(
      name,
      Array.from({ length: 20 }, (_, n) => conversation(n)),
    )
  }
  for (let chat = 0; chat < STORE_BOUNDS.chats; chat += 1) {
    const messages = Array.from({ length: STORE_BOUNDS.messagesPerChat }, (_, n) =>
      message(chat, n),
    )
    await store.writeChat(hex(0xc000 + chat), messages, chat)
  }
  for (let n = 0; n < 10; n += 1) {
    await store.writeOutboxEntry({ clientId: `k${n}`, seq: n, entry: message(0, n) })
    await store.writeDraft(hex(0xc000 + n), 'A draft of a message half typed')
  }
  await store.writeProfile(user(0))
  await store.close()
  const file = [...files.values()][0].length
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
  console.log(
    `store at its bounds (${STORE_BOUNDS.chats} chats x ${STORE_BOUNDS.messagesPerChat} messages, ` +
      `3 lists of 20, 10 waiting, 10 drafts): SQLite file ${mb(file)}, values as JSON ${mb(json)}`,
  )
}

void main()
