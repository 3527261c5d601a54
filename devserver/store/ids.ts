// Record ids look like the hosted service's (24 hexadecimal characters). The seed numbers its
// records (a two-digit kind prefix and a counter) so that the demo ids stay the same on every
// start; every record made after seeding gets a random id, so ids cannot be guessed by counting.
import { randomBytes } from 'node:crypto'

export type IdKind = 'user' | 'room' | 'conversation' | 'message' | 'member' | 'photo'

const PREFIX: Record<IdKind, string> = {
  user: 'a1',
  room: 'b2',
  conversation: 'c3',
  message: 'd4',
  member: 'e5',
  photo: 'f6',
}

const ID_BYTES = 12

export class IdSource {
  private readonly counters = new Map<IdKind, number>()
  private readonly issued = new Set<string>()
  private sequential = false

  /** Numbers the records made inside `build` (the seed), then goes back to random ids. */
  numbered<T>(build: () => T): T {
    this.sequential = true
    try {
      return build()
    } finally {
      this.sequential = false
    }
  }

  next(kind: IdKind): string {
    let id: string
    do {
      id = this.sequential ? this.counted(kind) : randomBytes(ID_BYTES).toString('hex')
    } while (this.issued.has(id))
    this.issued.add(id)
    return id
  }

  private counted(kind: IdKind): string {
    const n = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, n)
    return PREFIX[kind] + n.toString(16).padStart(22, '0')
  }
}
