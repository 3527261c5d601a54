// Serves a web export as a production host would: every text file precompressed once with brotli
// and gzip (the server picks by Accept-Encoding), hashed files cached for a year as immutable,
// everything else revalidated, and unknown page addresses answered with index.html.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

import sirv from 'sirv'

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
  '.txt',
])
// Smaller files gain too little to be worth a second request path.
const MIN_SIZE = 1024

// Expo names bundles and assets by their content: `index-<md5>.js`, `Feather.<md5>.ttf`.
const HASHED = /(?:^\/_expo\/static\/)|[.-][0-9a-f]{32}(?:@\dx)?\.\w+$/

function* filesIn(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesIn(path)
    else if (entry.isFile()) yield path
  }
}

/** Writes `.br` and `.gz` beside each compressible file of the export that lacks them. */
export function precompress(dir: string): { files: number } {
  let files = 0
  for (const path of filesIn(dir)) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < MIN_SIZE) continue
    const body = readFileSync(path)
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    )
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    files++
  }
  return { files }
}

export function isHashed(pathname: string): boolean {
  return HASHED.test(pathname)
}

/** Serves the precompressed export `dir` on `host:port` (port 0 picks a free one). */
export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const assets = sirv(dir, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, pathname) => {
      response.setHeader(
        'Cache-Control',
        isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    },
  })
  const server = createServer((request, response) => assets(request, response))
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => resolve(server))
  })
}
