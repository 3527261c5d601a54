/**
 * The heights of a list's rows when they vary: each row's is measured once, when it is first
 * drawn, and kept by its key, so that a row scrolled back into view or drawn again is placed
 * without measuring (in the browser each measure forces a layout, a large part of a fast scroll's
 * cost). A height holds for the row's item as it was measured, with or without the line under it:
 * a changed item (an edit, a reload) or a row that gains or loses its line is measured again.
 */
export class RowHeights {
  private readonly measured = new Map<string, { item: unknown; lined: boolean; length: number }>()
  private sum = 0

  /** `fallback`: the height guessed for rows not yet measured while none is. */
  constructor(private readonly fallback: number) {}

  /** The height measured for the row's item, undefined if it must be measured. */
  lengthOf(key: string, item: unknown, lined: boolean): number | undefined {
    const entry = this.measured.get(key)
    return entry && entry.item === item && entry.lined === lined ? entry.length : undefined
  }

  /** Keeps a row's measured height; true when it is new or differs from the one kept. */
  record(key: string, item: unknown, lined: boolean, length: number): boolean {
    if (!(length >= 0) || !Number.isFinite(length)) return false
    const entry = this.measured.get(key)
    if (entry && entry.item === item && entry.lined === lined && entry.length === length) {
      return false
    }
    this.sum += length - (entry?.length ?? 0)
    this.measured.set(key, { item, lined, length })
    return true
  }

  /** The guess for a row not yet measured: the mean of those measured. */
  estimate(): number {
    return this.measured.size > 0 ? this.sum / this.measured.size : this.fallback
  }
}

export interface RowLayoutOptions<T> {
  heights: RowHeights
  keyOf: (item: T, index: number) => string
  /** A row's height when known beforehand (its design fixes it), without the line under it. */
  knownLength?: (item: T) => number | undefined
  /** The height of the line between rows; 0 for a list without lines. */
  separator: number
  /** The height of what the list shows above its rows. */
  headerLength: number
}

/**
 * A list's `getItemLayout` from known and measured heights (the guess for the rest): where each row
 * lies, the line under it included, below the header. The offsets are summed once per list of
 * items, not on each call.
 */
export function measuredRowLayout<T>({
  heights,
  keyOf,
  knownLength,
  separator,
  headerLength,
}: RowLayoutOptions<T>) {
  let summed: ArrayLike<T> | null | undefined
  let offsets: Float64Array = new Float64Array(1)
  const sum = (data: ArrayLike<T>) => {
    const count = data.length
    const estimate = heights.estimate()
    offsets = new Float64Array(count + 1)
    offsets[0] = headerLength
    for (let i = 0; i < count; i++) {
      const item = data[i]
      const lined = separator > 0 && i < count - 1
      const known = knownLength?.(item)
      const length =
        known !== undefined
          ? known + (lined ? separator : 0)
          : (heights.lengthOf(keyOf(item, i), item, lined) ?? estimate)
      offsets[i + 1] = offsets[i] + length
    }
    summed = data
  }
  return (data: ArrayLike<T> | null | undefined, index: number) => {
    if (data && data !== summed) sum(data)
    const offset = offsets[index] ?? headerLength
    return { length: (offsets[index + 1] ?? offset) - offset, offset, index }
  }
}
