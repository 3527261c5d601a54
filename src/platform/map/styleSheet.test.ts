import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The browser's map takes Leaflet's style sheet from the app's own files; it must be the one of the
// installed Leaflet, or the map's panes and markers are misplaced after an upgrade.
it('serves the installed Leaflet’s style sheet', () => {
  const root = join(__dirname, '..', '..', '..')
  const served = readFileSync(join(root, 'public', 'leaflet.css'))
  const installed = readFileSync(join(root, 'node_modules', 'leaflet', 'dist', 'leaflet.css'))
  expect(served.equals(installed)).toBe(true)
})
