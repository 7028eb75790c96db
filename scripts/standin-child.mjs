// The stand-in as a child process, for the benches: started on a port and a data folder of their own.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Resolves once the stand-in listens; the result stops it and resolves when it has exited, so that its
 * last commit is over before the caller removes the folder.
 */
export async function startStandin(port, dataDir, smsCode, args = []) {
  // One process (tsx as a loader, not its CLI, which runs the script in a child): a kill reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'standin/main.ts'), ...args], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_DATA_DIR: dataDir, STANDIN_SMS_CODE: smsCode },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise((ok) => child.once('exit', ok))
  await new Promise((ok, fail) => {
    child.stdout.on('data', (d) => String(d).includes('stand-in course service') && ok())
    child.once('exit', (code) => fail(new Error(`stand-in exited with ${code}`)))
  })
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  /** Ends it at once, as a crash would: no handler of its own runs. */
  stop.kill = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    await exited
  }
  return stop
}
