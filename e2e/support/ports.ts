/*
 * Finds a free loopback port for a server to be started later, and polls a port until that server
 * accepts connections.
 */
import { createServer, Socket } from 'node:net'

/** A port that is free on the loopback interface right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    // Port 0 lets the system choose. The address is read while the server is listening, and the
    // promise resolves only after close, when the port is free to bind again.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port)
        else reject(new Error('no port'))
      })
    })
  })
}

/** Waits until something accepts connections on the port. */
export async function waitForPort(port: number, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    const open = await new Promise<boolean>(resolve => {
      const socket = new Socket()
      socket.once('connect', () => {
        socket.destroy()
        resolve(true)
      })
      // A refused connection counts as "not yet" and leads to another try 200 ms later.
      socket.once('error', () => resolve(false))
      socket.connect(port, '127.0.0.1')
    })
    if (open) return
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error(`Nothing listens on 127.0.0.1:${port} after ${timeoutMs} ms`)
}
