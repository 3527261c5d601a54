/**
 * In the browser the page itself declares the faces and preloads those of the first screen
 * (public/index.html, written by scripts/webFonts.ts): text is drawn at once and takes its face
 * when it arrives, so the start waits for no font.
 */
export function useAppFonts(): boolean {
  return true
}
