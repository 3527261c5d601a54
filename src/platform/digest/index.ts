// The hash code is fetched on first use (in the browser a chunk of its own): the welcome screen
// needs none of it, and both the sign-in screens and the device store's naming take it from here,
// so it stays one chunk rather than joining what the first start loads for every shared module.

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lowercase hexadecimal characters. */
export async function sha256Hex(text: string): Promise<string> {
  const { sha256Hex: digest } = await import('./sha256')
  return digest(text)
}
