// Record ids look like the hosted service's (24 hexadecimal characters). A two-digit kind
// prefix and a counter keep them unique, deterministic for the seed and readable in logs.
export type IdKind = 'user' | 'room' | 'conversation' | 'message' | 'member' | 'photo'

const PREFIX: Record<IdKind, string> = {
  user: 'a1',
  room: 'b2',
  conversation: 'c3',
  message: 'd4',
  member: 'e5',
  photo: 'f6',
}

export class IdSource {
  private readonly counters = new Map<IdKind, number>()

  next(kind: IdKind): string {
    const n = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, n)
    return PREFIX[kind] + n.toString(16).padStart(22, '0')
  }
}
