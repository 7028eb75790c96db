/*
 * Covers the paid question screens: asking a master, paying to see someone else's answer, and the
 * master's own inbox. The thread through the first two is the price, which decides between an
 * order that leads to the checkout and a free subscription that completes at once. Every test
 * scripts its answers by path, opens the list page as a base, then the screen under test, and
 * judges it by its text, the calls it made and the route it ended on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

// Vitest hoists this above the imports, so the pages get the stub when they load. It resolves to
// null, meaning no picture was picked, and keeps the real picker out of the test.
vi.mock('../../platform/picker', () => ({ pickImage: async () => null }))

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })
const tap = async (a: TestApp, sel: string) => {
  await a.top().find(`[data-test="${sel}"]`).trigger('click')
  await a.settle()
}

/**
 * Routes are registered before the first page opens. The list page then lies beneath whatever
 * screen a test opens next.
 */
async function app(routes: Record<string, unknown>) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  for (const [path, answer] of Object.entries(routes)) a.service.on(path, answer)
  await a.open('/pages/answers/listdetail')
  return a
}

/**
 * The price of a question travels in batch_diff_percent, whatever that name suggests.
 */
const master = (price: unknown) =>
  ok({ id: 5, master_thumb: 'http://x/m.png', master_name: '周知远', answer_number: 3, master_desc: '产品', batch_diff_percent: price })

describe('asking a master', () => {
  it.each([
    ['19.90', '￥19.90元提问', '72小时内未被回答，费用将自动退回，公开提问被围观概率更高.'],
    ['0.00', '免费提问', '请输入问题'],
  ])('a price of %s reads %s', async (price, button, placeholder) => {
    const a = await app({ '/v9/Answers/masterInfo': master(price) })
    await a.open('/pages/answers/ask?id=5')
    expect(a.top().find('[data-test="send"]').text()).toBe(button)
    expect(a.top().find('[data-test="problem"]').attributes('placeholder')).toBe(placeholder)
  })

  it('saves a paid question, then orders it as type 10 through the checkout, once however often tapped', async () => {
    const a = await app({
      '/v9/Answers/masterInfo': master('19.90'),
      '/v9/Answers/putQuestion': ok({ problem_id: 77 }),
      '/v1/createOrder': ok({ order_id: 9 }),
    })
    await a.open('/pages/answers/ask?id=5')
    await a.top().find('[data-test="problem"]').setValue('怎么准备面试？')
    // This click is not settled, so the next one arrives while the question is still being saved.
    // Without a guard there would be two questions and two orders.
    await a.top().find('[data-test="send"]').trigger('click')
    await tap(a, 'send')
    // A question is public unless the switch is touched, hence is_public 1, and thumbs is an empty
    // list, not absent, when there are no pictures.
    expect(a.service.callsTo('/v9/Answers/putQuestion').map((c) => c.data)).toEqual([
      { master_id: '5', content: '怎么准备面试？', thumbs: [], is_public: 1 },
    ])
    // The order names the saved question, not the master: problem_id 77 from the first answer
    // becomes id '77'. Saving must therefore finish before ordering starts.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ order_type: 10, id: '77' }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
  })

  it('sends a free question by the free subscription, never as an order', async () => {
    const a = await app({
      '/v9/Answers/masterInfo': master(0),
      '/v9/Answers/putQuestion': ok({ problem_id: 78 }),
      '/v1/Order/subscription': ok({}, '提问成功'),
    })
    await a.open('/pages/answers/ask?id=5&bigId=1')
    // One tap flips the question from public to private, seen below as is_public 0.
    await a.top().find('[data-test="switch"]').trigger('click')
    await a.top().find('[data-test="problem"]').setValue('焦虑怎么办')
    await tap(a, 'send')
    expect(a.service.last('/v9/Answers/putQuestion')!.data).toMatchObject({ is_public: 0 })
    expect(a.service.last('/v1/Order/subscription')!.data).toEqual({ id: '78', order_type: 10 })
    // An order call here would send a free question to the checkout, so its absence is checked as
    // well as the subscription's presence.
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.routes().at(-1)).toBe('pages/answers/myask')
  })
})

describe('onlooking', () => {
  // An empty array stands for an answer that is still locked, and an object for an unlocked one.
  // area_onlookers_price is set to 99.00 so that a page reading the wrong price field would be
  // caught.
  const detail = (price: unknown, answer: unknown = []) =>
    ok({
      new_problem: {
        id: 3,
        master_id: 5,
        content: '问题',
        thumbs: ['http://x/1.png'],
        looking_price: price,
        area_onlookers_price: '99.00',
      },
      answer,
    })

  it('prices the pay box by the one onlooking price the area list shows, and orders type 11', async () => {
    const a = await app({ '/v9/Answers/problemInfo': detail('1.00'), '/v1/createOrder': ok({ order_id: 4 }) })
    await a.open('/pages/answers/watchinfo?id=3&bigId=1')
    expect(a.top().find('[data-test="pay"]').text()).toBe('￥1.00元 围观')
    await tap(a, 'pay')
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ order_type: 11, id: '3' })
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
  })

  it('unlocks a free onlooking without an order and shows the answer', async () => {
    const answer = { master_name: '周知远', answer_number: 3, onlookers_number: 0, answer_content: '先写下来', answer_thumbs: [] }
    const a = await app({ '/v9/Answers/problemInfo': detail('0.00'), '/v1/Order/subscription': ok({}, '围观成功') })
    await a.open('/pages/answers/watchinfo?id=3&bigId=1')
    expect(a.top().find('[data-test="pay"]').text()).toBe('￥0.00元 围观')
    // The answer is swapped before the tap, because the page asks for the question again after
    // unlocking and must then receive the answer text.
    a.service.on('/v9/Answers/problemInfo', detail('0.00', answer))
    await tap(a, 'pay')
    expect(a.service.last('/v1/Order/subscription')!.data).toEqual({ id: '3', order_type: 11 })
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.top().find('[data-test="answer-text"]').text()).toBe('先写下来')
    await tap(a, 'ask')
    expect(a.routes().at(-1)).toBe('pages/answers/ask')
    // Asking again goes to the master, id 5, and not to the question, id 3.
    expect(a.router.top!.query).toEqual({ id: '5' })
  })
})

describe("the master's inbox", () => {
  it('offers "回答" only on unanswered questions put to this master', async () => {
    // The rows differ in one respect each from the first: row 2 was put to another master, row 3
    // is already answered. Only row 1 meets both conditions for the button.
    const rows = [
      { id: 1, master_id: 5, content: '问我的', thumbs: [], status: 0 },
      { id: 2, master_id: 6, content: '我问别人的', thumbs: [], status: 0 },
      { id: 3, master_id: 5, content: '答过的', thumbs: [], status: 1 },
    ]
    const a = await app({
      '/v9/Answers/masterInbox': ok({
        master_info: { id: 5, master_name: '周知远', batch_diff_percent: '0.00' },
        list: rows,
        other_number: 2,
        my_number: 1,
        look_number: 0,
      }),
    })
    await a.open('/pages/answers/Ismaster')
    // Looks the row up afresh at each call, so it reflects the page as currently rendered.
    const row = (i: number) => a.top().findAll('[data-test="row"]')[i]
    expect(row(0).find('[data-test="answer"]').exists()).toBe(true)
    expect(row(1).find('[data-test="answer"]').exists()).toBe(false)
    expect(row(1).text()).toContain('待回答')
    expect(row(2).text()).toContain('已回答')
    expect(a.top().find('[data-test="price"]').text()).toBe('免费')
    expect(a.top().text()).toContain('我围观的(0)')
    await row(0).find('[data-test="answer"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/answers/info')
  })

  it('shows a refusal and leaves the screen as it was', async () => {
    // The refusal carries a list on purpose: the page has to go by the code and ignore the data
    // that came with it.
    const a = await app({ '/v9/Answers/masterInbox': { code: 0, msg: '您还不是答主', data: { list: [{ id: 1, status: 0 }] } } })
    await a.open('/pages/answers/Ismaster')
    expect(a.toastTexts()).toContain('您还不是答主')
    expect(a.top().findAll('[data-test="row"]')).toHaveLength(0)
  })
})
