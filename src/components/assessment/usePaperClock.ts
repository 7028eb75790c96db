// The answering clock: the time spent, a second a tick, standing still while stopped.
// const clock = usePaperClock(); clock.start(); clock.seconds()
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { clockSeconds, clockText, tick } from './utils'

export function usePaperClock() {
  const h = ref(0)
  const m = ref(0)
  const now = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const read = () => ({ h: h.value, m: m.value, now: now.value })
  const text = computed(() => clockText(h.value, m.value, now.value))

  function start() {
    // Never two timers: a second start would make the clock run double.
    stop()
    timer = setInterval(() => {
      const next = tick(read())
      h.value = next.h
      m.value = next.m
      now.value = next.now
    }, 1000)
  }
  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  function reset() {
    h.value = 0
    m.value = 0
    now.value = 0
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { h, m, now, text, start, stop, reset, seconds: () => clockSeconds(read()) }
}
