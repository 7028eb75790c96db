/*
 * Covers the time-limited free screen, where a row of time slots decides which courses and which
 * booking state are shown. The first answer supplies slots, the chosen index, courses and booking
 * state together; tapping a slot fetches the latter two again for that slot. Booking sends the id
 * of the chosen slot and changes the button on success. The helpers build a default answer that
 * tests patch, and reduce the slot row to a list of booleans.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const slots = [
  { id: 1, time_value: '08:00', time: '已开抢' },
  { id: 2, time_value: '12:00', time: '抢购中' },
  { id: 3, time_value: '20:00', time: '即将开始' },
]
const row = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  course_type: 0,
  course_name: `免费课${id}`,
  course_thumb: 'http://x/t.png',
  course_price: '0.00',
  virtual_stock: 50,
  ...patch,
})
/**
 * stanum is a zero-based index into the slots: 1 marks the 12:00 slot, whose id is 2. A patch
 * replaces whole fields, so a patched freecurse drops the default row.
 */
const offer = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  data: { timelive: slots, stanum: 1, freecurse: [row(1)], is_appointment: 0, ...patch },
})

async function open(answer = offer()): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/limited/getLimitedFree', answer)
  await a.open('pages/index/Limited')
  return a
}
/**
 * Gives one boolean per slot in display order, so a single comparison shows both which slot is
 * marked and that no other is.
 */
const chosen = (a: TestApp) =>
  a
    .top()
    .findAll('.slot')
    .map((s) => s.classes('on'))

describe('time-limited free', () => {
  it('marks the slot the service names and draws its courses', async () => {
    const a = await open()
    expect(chosen(a)).toEqual([false, true, false])
    expect(a.top().find('.course-card').text()).toContain('免费课1')
    expect(a.top().find('.book').text()).toBe('马上预约')
  })

  // A zero price reads as free whether it comes as a number, '0' or '0.00'; other prices are shown
  // as received.
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    ['19.90', '19.90'],
  ])('shows a price of %o as %s, without a currency sign', async (price, shown) => {
    const a = await open(offer({ freecurse: [row(1, { course_price: price })] }))
    expect(a.top().find('.price').text()).toBe(shown)
  })

  // Together with the default 0, which offers booking, these cases show that 1 means booked and
  // that 2 or an unexpected value hides the button while the rest of the screen still draws.
  it.each([
    [1, '已经预约'],
    [2, null],
    ['x', null],
  ])('is_appointment %o shows %s', async (state, text) => {
    const a = await open(offer({ is_appointment: state }))
    const book = a.top().find('.book')
    expect(book.exists() ? book.text() : null).toBe(text)
    expect(a.top().find('.title').text()).toBe('限时免费')
  })

  it('opens the screen the badge names: a column by course_type 3 even when type says otherwise', async () => {
    // The first row's type and course_type disagree, and the second has its default type
    // overwritten with undefined, so course_type alone has to pick the screen.
    const a = await open(offer({ freecurse: [row(22, { type: 0, course_type: 3 }), row(4, { type: undefined, course_type: 1 })] }))
    const cards = a.top().findAll('.course-card')
    expect(cards[0].find('.badge').text()).toBe('专栏')
    await cards[0].trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/index/specialDetail')
    await a.router.back()
    await a.settle()
    await a.top().findAll('.course-card')[1].trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/index/courseDetail')
  })

  it('a slot tap marks it and replaces the courses; a slower answer to an earlier tap is dropped', async () => {
    const a = await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    a.service.on('/v1/limited/slotCourse', async (call: { data: { slot_id: number } }) => {
      if (call.data.slot_id === 1) await held
      // Rows are numbered 100 plus the slot id, so 103 can only come from slot 3. Only that slot
      // answers as booked, which lets the button text reveal whose answer was applied.
      return { code: 200, data: { freecurse: [row(100 + call.data.slot_id)], is_appointment: call.data.slot_id === 3 ? 1 : 2 } }
    })
    const slow = a.top().findAll('.slot')[0].trigger('click')
    await a.top().findAll('.slot')[2].trigger('click')
    await a.settle()
    // Slot 3 has been answered by now. Releasing slot 1 afterwards delivers the outdated answer
    // last, the order in which it could overwrite the newer one.
    release()
    await slow
    await a.settle()
    expect(chosen(a)).toEqual([false, false, true])
    expect(a.top().vm.freecurse.map((r: { id: number }) => r.id)).toEqual([103])
    expect(a.top().find('.book').text()).toBe('已经预约')
  })

  it('books the chosen slot once however often it is tapped, then shows 已经预约', async () => {
    const a = await open()
    a.service.on('/v1/limited/appointment', { code: 200, msg: '预约成功' })
    const vm = a.top().vm
    // Both calls start before either is answered, so the second has to be stopped by the booking
    // still in progress. The one request carries slot_id 2, the id found at index 1.
    await Promise.all([vm.mashang(), vm.mashang()])
    await a.settle()
    expect(a.service.callsTo('/v1/limited/appointment').map((c) => c.data)).toEqual([{ slot_id: 2 }])
    expect(a.top().find('.book').text()).toBe('已经预约')
    expect(a.toastTexts()).toEqual(['预约成功'])
  })

  it('keeps the button and shows the refusal when booking fails', async () => {
    const a = await open()
    a.service.on('/v1/limited/appointment', { code: 0, msg: '本场已经结束' })
    await a.top().find('.book').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual(['本场已经结束'])
    // A refusal leaves the booking state untouched, so the learner can try again.
    expect(a.top().find('.book').text()).toBe('马上预约')
  })

  it('marks no slot when stanum lies outside the list, and still draws the title with no slots', async () => {
    // Index 9 points past the three slots, and the page must cope without marking the first or
    // last one instead.
    const a = await open(offer({ stanum: 9 }))
    expect(chosen(a)).toEqual([false, false, false])
    const b = await open(offer({ timelive: [], freecurse: [] }))
    expect(b.top().findAll('.slot').length).toBe(0)
    expect(b.top().find('.book').exists()).toBe(true)
  })
})
