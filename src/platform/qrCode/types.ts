export interface QrCodeProps {
  /** The text the code holds. */
  value: string
  /** Width and height of the drawing. */
  size: number
  /** A picture in the middle, as a `data:` address (the browser's PNG leaves out bundled pictures). */
  logo?: string
  logoSize?: number
  /** White space drawn around the code, inside `size`. */
  quietZone?: number
  /** Read by assistive technology. */
  accessibilityLabel: string
}

/** What a drawn code can do. */
export interface QrCodeHandle {
  /** The drawing as PNG, in Base64 text. */
  toPngBase64(): Promise<string>
}
