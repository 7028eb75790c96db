/*
 * Tests the lock at two levels: on its own, with chains the test settles by hand, and inside a
 * mounted page, where showing the page again must free it. The tests watch `busy` and what `run`
 * resolves to, since a caller sees nothing else of a hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createBusyLock, useBusy, type BusyLock } from './useBusy'
import { mountApp } from '../testing/app'

/**
 * The executor runs at once, so `resolve` is set before the return and the test decides when a
 * chain ends.
 */
const deferred = () => {
  let resolve!: (v: string) => void
  const promise = new Promise<string>((r) => (resolve = r))
  return { promise, resolve }
}

// The time-out test leaves fake timers on; left so, they would stall later tests.
afterEach(() => void vi.useRealTimers())

describe('the busy lock', () => {
  it('ignores taps while a chain is under way and frees itself when it settles, even by failing', async () => {
    const lock = createBusyLock()
    const chain = deferred()
    const first = lock.run(() => chain.promise)
    const second = vi.fn(async () => 'second')
    expect(await lock.run(second)).toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    expect(lock.busy.value).toBe(true)
    chain.resolve('order 1')
    expect(await first).toBe('order 1')
    expect(lock.busy.value).toBe(false)

    // `run` logs a failed chain instead of rejecting, so the log is silenced here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(lock.run(() => Promise.reject(new Error('no network')))).resolves.toBeUndefined()
    expect(lock.busy.value).toBe(false)
    expect(await lock.run(() => 'again')).toBe('again')
    error.mockRestore()
  })

  it('frees itself after the time-out, and a late chain does not free the next tap', async () => {
    vi.useFakeTimers()
    const lock = createBusyLock(1000)
    const stuck = deferred()
    const first = lock.run(() => stuck.promise)
    vi.advanceTimersByTime(999)
    expect(lock.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(lock.busy.value).toBe(false)

    const next = deferred()
    const second = lock.run(() => next.promise)
    // The first chain took hold 1, the time-out moved the count to 2 and the second tap took 3.
    // The late chain compares 1 with 3 and leaves the lock alone.
    stuck.resolve('late')
    await first
    expect(lock.busy.value).toBe(true)
    next.resolve('done')
    await second
    expect(lock.busy.value).toBe(false)
  })

  it('is freed when its page is shown again', async () => {
    let lock!: BusyLock
    const Page = defineComponent({
      setup() {
        lock = useBusy()
        return () => h('div')
      },
    })
    const t = await mountApp({
      loader: async (route) => (route === 'pages/index/courseDetail' ? Page : defineComponent({ render: () => h('div') })),
    })
    await t.open('/pages/index/courseDetail')
    // The chain opened the checkout and is still waiting on it.
    void lock.run(() => new Promise(() => undefined))
    // The chain never settles, so coming back to the page is what frees the lock here.
    await t.open('/pages/activity/order_submit')
    expect(lock.busy.value).toBe(true)
    await t.router.back()
    await t.settle()
    expect(lock.busy.value).toBe(false)
  })
})
