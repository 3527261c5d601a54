/** The system's setting for stronger colour contrast. */
export interface Contrast {
  /** Reads the setting; the app's styles are made after it has settled. */
  load(): Promise<void>
  /** Whether the app was started with contrast increased; the palette is chosen from it once. */
  isIncreased(): boolean
}
