/** The code's side where the screen has room for it: the design's size. */
export const CODE_SIZE = 250
/**
 * The smallest side a code is drawn at: a link's code has 33 modules a side, which stay about
 * 4 px each, what a phone's camera reads from a screen held at arm's length.
 */
export const MIN_CODE_SIZE = 160

/**
 * The side of the code that leaves the screen's texts and buttons in view under it: the height
 * the scroll area has, less what lies around the code, between the smallest and the design's
 * size. Below the smallest the screen scrolls instead. Before both heights are measured the
 * code has the design's size.
 */
export function fitCodeSize(room: number | undefined, around: number | undefined): number {
  if (room === undefined || around === undefined) return CODE_SIZE
  return Math.max(MIN_CODE_SIZE, Math.min(CODE_SIZE, Math.floor(room - around)))
}
