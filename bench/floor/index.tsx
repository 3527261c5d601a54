import { registerRootComponent } from 'expo'
import React, { memo, useEffect, useState } from 'react'
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native'

// The floor of the live burst: the least a react-native-web list can do for the same events. A
// FlatList of the user's conversations, rows of the app's height, each new message moving its
// row to the top with the message as its text and one more unread, applied once a second. No
// store, no navigation, no requests: every row is there from the start. The benchmark gives the
// rows and the realtime settings in `window.__floor` before the page starts.

interface Row {
  _id: string
  title: string
  text: string
  unread: number
}

interface FloorSettings {
  rows: Row[]
  key: string
  api: string
  wsHost: string
  wsPort: number
  token: string
  channel: string
}

interface Message {
  conversationId?: unknown
  text?: unknown
}

const settings = (globalThis as unknown as { __floor: FloorSettings }).__floor

/** The app's row height. */
const ROW_HEIGHT = 79
/** Batches go out at most this often while messages keep coming. */
const BATCH_MS = 1000

/** Each message's row on top, the latest first, the others in their order. */
function moveToTop(rows: Row[], messages: Message[]): Row[] {
  const moved = new Map<string, Row>()
  const byId = new Map(rows.map(row => [row._id, row]))
  for (const message of messages) {
    const id = String(message.conversationId)
    const row = moved.get(id) ?? byId.get(id)
    if (!row) continue
    moved.delete(id)
    moved.set(id, { ...row, text: String(message.text), unread: row.unread + 1 })
  }
  if (moved.size === 0) return rows
  return [...[...moved.values()].reverse(), ...rows.filter(row => !moved.has(row._id))]
}

/** Messages from the realtime thread, handed on once a second, the first at the next frame. */
function useMessages(apply: (messages: Message[]) => void) {
  useEffect(() => {
    let queue: Message[] = []
    let pending = false
    let lastBatch = -Infinity
    const flush = () => {
      pending = false
      lastBatch = Date.now()
      const batch = queue
      queue = []
      apply(batch)
    }
    const worker = new Worker(`${window.location.origin}/floor-worker.js`)
    worker.onmessage = ({ data }: MessageEvent<Message[]>) => {
      queue.push(...data)
      if (pending) return
      pending = true
      const wait = lastBatch + BATCH_MS - Date.now()
      setTimeout(() => requestAnimationFrame(flush), Math.max(0, wait))
    }
    const { rows: _rows, ...connection } = settings
    worker.postMessage(connection)
    return () => worker.terminate()
  }, [apply])
}

const FloorRow = memo(function FloorRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID={`conversation.${row._id}`}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.preview} numberOfLines={2}>
          {row.text}
        </Text>
      </View>
      {row.unread > 0 ? <Text style={styles.unread}>{row.unread}</Text> : null}
    </View>
  )
})

const renderItem: ListRenderItem<Row> = ({ item }) => <FloorRow row={item} />
const keyOf = (row: Row) => row._id
const layoutOf = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
})

function Floor() {
  const [rows, setRows] = useState(settings.rows)
  const [apply] = useState(() => (messages: Message[]) => setRows(now => moveToTop(now, messages)))
  useMessages(apply)
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        Conversations
      </Text>
      {/* the app's windowing of its conversation lists */}
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: 'bold', padding: 16 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold' },
  preview: { fontSize: 12 },
  unread: {
    minWidth: 26,
    textAlign: 'center',
    fontSize: 9,
    color: '#fff',
    backgroundColor: '#e33',
  },
})

registerRootComponent(Floor)
