// The SMS code count-down: a one-second tick and a one-shot end, started together.
import { onBeforeUnmount, ref } from 'vue'

export function useCodeCountdown(seconds = 60, onTick?: (second: number) => void, onEnd?: () => void) {
  const second = ref(seconds)
  let tick: ReturnType<typeof setInterval> | undefined
  let end: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(end)
    tick = end = undefined
  }

  function start() {
    stop()
    second.value = seconds
    tick = setInterval(() => {
      second.value -= 1
      onTick?.(second.value)
    }, 1000)
    end = setTimeout(() => {
      stop()
      second.value = seconds
      onEnd?.()
    }, seconds * 1000)
  }

  // Only this screen shows the count-down; a closed screen needs no ticks.
  onBeforeUnmount(stop)
  return { second, start }
}
