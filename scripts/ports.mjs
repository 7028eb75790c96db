/*
 * Finds an unused loopback port by binding a throwaway server to port 0, which makes the system
 * choose, then closing it.
 */
import { createServer } from 'node:net'

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      // Read before closing, since a closed server has no address; the promise resolves once the
      // port is released.
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}
