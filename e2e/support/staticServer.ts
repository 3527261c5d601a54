/*
 * Answers HTTP requests on the loopback address from one directory, falling back to its index.html
 * when a path names no file.
 */
import { createReadStream, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
}

/** Serves the web export; unknown paths get index.html, as a single-page app expects. */
export function serveStatic(root: string, port: number): Promise<Server> {
  // The closing separator keeps the prefix test below to whole names: `/a/dist-old` does not pass
  // for `/a/dist/`.
  const base = normalize(root + sep)
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = normalize(join(base, pathname))
    // URL parsing leaves `..%2f` alone, so decoding can still yield a path that climbs out of the
    // root.
    if (!file.startsWith(base)) {
      response.writeHead(403).end()
      return
    }
    try {
      if (!statSync(file).isFile()) file = join(base, 'index.html')
    } catch {
      file = join(base, 'index.html')
    }
    // Looked up after the fallback, so `/rooms/5` answered with index.html goes out as HTML.
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)))
}
