/*
 * Drives the flash sale page through one scenario against scripted service answers: the first
 * load, then two slot taps whose answers come back in reverse order. The list calls are held open
 * by the test, so it decides which answer lands last.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

/**
 * The sold figure is untyped because the scenario sends it both as text and as a number.
 */
const sale = (id: number, sold: unknown) => ({
  id,
  thumb: 't.png',
  spike_title: `秒杀${id}`,
  schedule_num: sold,
  spike_price: '0',
  underline_price: '9.90',
})
/**
 * Ids start at 1 while positions start at 0, so mixing up the two would mark the wrong slot.
 */
const slots = [
  { id: 1, new_start_time: '08:00', status: '已结束' },
  { id: 2, new_start_time: '12:00', status: '抢购中' },
  { id: 3, new_start_time: '20:00', status: '即将开始' },
]

describe('flash sale list', () => {
  it('marks the slot the service names, shows its sales and the sold share, and the last slot tapped wins', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v2/team/getspikeTime', { code: 200, data: { list: slots, current: 1, products: [sale(1, '0'), sale(2, 100)] } })
    // Holds one resolver per list call in the order of the calls: release[0] answers the first
    // tap, release[1] the second.
    const release: Array<() => void> = []
    a.service.on(
      '/v2/team/getspikeList',
      (call: { data: { slot_id: number } }) =>
        new Promise((ok) => release.push(() => ok({ code: 200, data: call.data.slot_id === 3 ? [] : [sale(9, 50)] }))),
    )
    const page = await a.open('/pages/activity/activity')
    const marked = () => page.findAll('[data-test="slot"]').map((s) => s.classes().includes('on'))
    // current: 1 marks the second slot, whose id is 2, so it is a position and not an id.
    expect(marked()).toEqual([false, true, false])
    const rows = page.findAll('[data-test="sale"]')
    // Nothing sold hides the share, even when the zero comes as the text "0", which JavaScript
    // treats as true.
    expect(rows.map((r) => r.find('.sold').exists())).toEqual([false, true])
    expect(rows[1].find('.sold').text()).toBe('已售100%')
    expect(rows[0].text()).toContain('￥0￥9.90')

    await page.findAll('[data-test="slot"]')[0].trigger('click')
    await page.findAll('[data-test="slot"]')[2].trigger('click')
    // Slot 3 is answered first with an empty list, then slot 1 with a sale. The late answer must
    // not fill the list of the slot now marked.
    release[1]()
    release[0]()
    await a.settle()
    expect(marked()).toEqual([false, false, true])
    expect(page.findAll('[data-test="sale"]')).toHaveLength(0)
    expect(page.find('[data-test="none"]').exists()).toBe(true)
    // Both taps did call the service, with the slot's id rather than its position.
    expect(a.service.callsTo('/v2/team/getspikeList').map((c) => c.data)).toEqual([{ slot_id: 1 }, { slot_id: 3 }])
  })
})
