// The system's Chromium, for the browser tests, the bench and the picture scripts.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** CHROMIUM_PATH, else /usr/bin/chromium, else chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}
