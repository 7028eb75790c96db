import { onScopeDispose } from 'vue'

/** Runs `fn` in a task after the next frame has been painted: what it draws or measures waits for no paint. */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** `afterPaint` for a component or an effect scope: nothing runs once its owner has ended. */
export function useAfterPaint(): (fn: () => void) => void {
  let ended = false
  onScopeDispose(() => (ended = true))
  return (fn) => afterPaint(() => void (!ended && fn()))
}

/**
 * Resolves in a task of its own, as soon as the browser can run one (no timer clamping, and no frame to
 * wait for): work after it no longer adds to the task that came before.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0)
    waiting.push(resolve)
    taskChannel().postMessage(null)
  })
}

// One channel for every `nextTask`: each message is a task of its own, in order, and a new channel is a
// few milliseconds on a phone, in the very tasks that are to be kept short.
const waiting: Array<() => void> = []
let port: MessagePort | undefined
function taskChannel(): MessagePort {
  if (port) return port
  const { port1, port2 } = new MessageChannel()
  port1.onmessage = () => waiting.shift()?.()
  // Where the channel would keep a process alive (tests under Node), it does not.
  for (const p of [port1, port2] as Array<MessagePort & { unref?: () => void }>) p.unref?.()
  return (port = port2)
}

interface TaskScheduler {
  postTask(cb: () => void, opts: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<unknown>
}

/**
 * Like `nextTask`, ahead of the tasks already waiting (answers, pictures, code arriving) where the browser
 * can order its tasks: for work the learner is looking at the screen for.
 */
export function nextUrgentTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (!scheduler?.postTask) return nextTask()
  return new Promise((resolve) => void scheduler.postTask(resolve, { priority: 'user-blocking' }))
}
