/** Runs `fn` in a task after the next frame has been painted: what it draws or measures waits for no paint. */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
