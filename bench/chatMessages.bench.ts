// Preparation of the chat's message rows (day separators, header lines) for a long history.
// Run with: npx tsx bench/chatMessages.bench.ts
import { performance } from 'node:perf_hooks'

import { buildChatRows } from '#/screens/chat/messageRows'

import { chatHistory } from './support/chatHistory'

const MESSAGES = 5000
const ROUNDS = 50
const STEP_MS = 17 * 60_000

const history = (count: number) => chatHistory(count, { stepMs: STEP_MS, systemEvery: 97 })

function measure(label: string, rounds: number, run: (round: number) => void) {
  const times: number[] = []
  for (let round = 0; round < rounds; round++) {
    const started = performance.now()
    run(round)
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  console.log(
    `${label.padEnd(44)} mean ${mean.toFixed(2)} ms  median ${at(0.5).toFixed(2)} ms  ` +
      `p95 ${at(0.95).toFixed(2)} ms  (${rounds} rounds)`,
  )
}

// Fresh records every round, made before the clock starts: nothing derived earlier is reused.
const fresh = Array.from({ length: ROUNDS }, () => history(MESSAGES))
measure(`first preparation of ${MESSAGES} messages`, ROUNDS, round => {
  buildChatRows(fresh[round], 'me')
})

// The same held records with one live message in front, as after each "new_message".
const held = history(MESSAGES)
buildChatRows(held, 'me')
let current = held
measure(`again after one live message (${MESSAGES} held)`, ROUNDS, round => {
  current = [{ ...held[0], _id: `live${round}`, createdAt: new Date().toISOString() }, ...current]
  buildChatRows(current, 'me')
})

const rows = buildChatRows(held, 'me')
const days = rows.filter(row => row.kind === 'day').length
const headers = rows.filter(row => row.kind === 'message' && row.showHeader).length
console.log(`${rows.length} rows: ${days} day separators, ${headers} header lines`)
