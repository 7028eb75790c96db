/*
 * Checks how a tap is routed by price: a zero price goes to the mocked subscribeFree, whose answer
 * decides the taken step and the popup, while a paid one waits on buy. Tests flush promises before
 * asserting, because subscribe returns nothing to await.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '../../testing/app'
import { subscribeFree } from '../../domain/order'
import { useSubscribe } from './useSubscribe'

vi.mock('../../domain/order', () => ({ subscribeFree: vi.fn() }))
const free = vi.mocked(subscribeFree)

async function mounted() {
  // Filled in by the page's setup, so it must not be read before the page has opened.
  let api!: ReturnType<typeof useSubscribe>
  const Page = defineComponent({
    setup() {
      api = useSubscribe(1)
      return () => h('div')
    },
  })
  const t = await mountApp({ loader: async () => Page })
  await t.open('/pages/index/courseDetail')
  return api
}

// Drops recorded calls as well as the resolved answer; otherwise the paid test would count the
// free rows' calls.
beforeEach(() => free.mockReset())

describe('taking a course or column', () => {
  // Zero comes as '0.00', 0 and '0', so string and number prices must both count as free. An
  // undefined answer ends before taken runs.
  it.each([
    ['free, with the teacher code', '0.00', { is_openwx: 1, teacherwx_code: 'https://cdn.test/qr.png' }, true, true],
    ['free, the code switched off', 0, { is_openwx: 0, teacherwx_code: 'https://cdn.test/qr.png' }, true, false],
    ['free, the code offered without a picture', '0', { is_openwx: '1', teacherwx_code: '' }, true, false],
    ['free, refused by the service', '0', undefined, false, false],
  ])('%s', async (_name, price, answer, taken, popup) => {
    const s = await mounted()
    free.mockResolvedValue(answer)
    const steps = { taken: vi.fn(), buy: vi.fn() }
    s.subscribe(price, 7, steps)
    await flushPromises()
    expect(free).toHaveBeenCalledWith(7, 1)
    expect(steps.buy).not.toHaveBeenCalled()
    expect(steps.taken).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(s.bingcode.value).toBe(popup)
    expect(s.teacherwxCode.value).toBe(popup ? 'https://cdn.test/qr.png' : '')
  })

  it('sends a paid item down the order road once, however often it is tapped', async () => {
    const s = await mounted()
    let done!: () => void
    // Stays pending until done is called, keeping busy true while the second tap arrives.
    const steps = { taken: vi.fn(), buy: vi.fn(() => new Promise<void>((r) => (done = r))) }
    s.subscribe('9.90', 7, steps)
    s.subscribe('9.90', 7, steps)
    await flushPromises()
    expect(steps.buy).toHaveBeenCalledTimes(1)
    expect(s.busy.busy.value).toBe(true)
    done()
    await flushPromises()
    expect(s.busy.busy.value).toBe(false)
    expect(free).not.toHaveBeenCalled()
  })
})
