// The SMS code count-down: a one-second tick and a one-shot end, started together. It starts as the
// code is asked, so the button shows the wait at once; a refused request cancels it.
import { onBeforeUnmount, ref } from 'vue'

export function useCodeCountdown(seconds = 60, onTick?: (second: number) => void, onEnd?: () => void) {
  const second = ref(seconds)
  const running = ref(false)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(end)
    tick = end = undefined
  }

  function finish() {
    stop()
    running.value = false
    second.value = seconds
    onEnd?.()
  }

  function start() {
    stop()
    running.value = true
    second.value = seconds
    onTick?.(seconds)
    tick = setInterval(() => {
      second.value -= 1
      onTick?.(second.value)
    }, 1000)
    end = setTimeout(finish, seconds * 1000)
  }

  /** The service refused the code (or never answered): the learner may ask again at once. */
  function cancel() {
    if (running.value) finish()
  }

  // Only this screen shows the count-down; a closed screen needs no ticks.
  onBeforeUnmount(stop)
  return { second, running, start, cancel }
}
