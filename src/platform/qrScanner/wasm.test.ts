import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The browser's decoder loads the WebAssembly file that the app serves; it must be the one of the
// installed decoder, or reading codes fails after an upgrade.
it('serves the installed decoder’s WebAssembly file', () => {
  const root = join(__dirname, '..', '..', '..')
  const served = readFileSync(join(root, 'public', 'zxing_reader.wasm'))
  const installed = readFileSync(
    join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
  )
  expect(served.equals(installed)).toBe(true)
})
