/** Says a short text through the screen reader without moving its focus (a status message). */
export interface Announcer {
  /** Politely: after what the screen reader is saying now. */
  announce(text: string): void
}
