// The address list, the choice for an order and the two forms.
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import AddressList from '../../components/market/AddressList.vue'

const A1 = { id: 1, nickname: '林小舟', phone: '13800000001', address: '杭州市西湖区文三路 398 号', status: 1 }
/**
 * The status is the text '0', which is truthy in JavaScript. A plain truth test would tick this
 * address as well, and the count of one tick below would fail.
 */
const A2 = { id: 2, nickname: '林小舟', phone: '13800000001', address: '杭州市余杭区荆长路 1 号', status: '0' }

async function app(list: unknown[] = [A1, A2]): Promise<TestApp> {
  // With launch off, the test decides which page opens first.
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/Member/addressList', { code: 200, data: list })
  // Serves the test that opens the checkout; the order has no address yet.
  a.service.on('/v1/payOrderInfo', { code: 200, data: { product: { address_info: null, is_score: 0 } } })
  return a
}
/**
 * The list's methods sit on the component inside the page, not on the page. The cast names the two
 * the tests call; confirmDelete takes the place of a tap in the confirming dialog.
 */
const list = (a: TestApp) => a.top().findComponent(AddressList).vm as unknown as { confirmDelete(): void; getinit(): Promise<void> }
/**
 * Searches the page on top at the moment of the call, so after a navigation the same name is
 * looked up on the new page.
 */
const all = (a: TestApp, name: string) => a.top().findAll(`[data-test="${name}"]`)
/**
 * i counts among the elements of that name on the page. If there is none at i, the click throws
 * and the test fails.
 */
const tap = async (a: TestApp, name: string, i = 0) => {
  await all(a, name)[i].trigger('click')
  await a.settle()
}

describe('delivery addresses', () => {
  it('ticks the default, and on the settings screen a tap on an address chooses nothing', async () => {
    const a = await app()
    // Opened without an id, so there is no order to choose an address for.
    await a.open('/pages/market/show_address')
    expect(a.top().findAll('.tick--on')).toHaveLength(1)
    await tap(a, 'choose', 1)
    expect(a.service.callsTo('/v1/Member/chooseAddress')).toHaveLength(0)
    await tap(a, 'edit', 1)
    // The id is a number in the list but text in the query, and no order_id goes along.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/edit', { id: '2' }])
  })

  it('sets the default and deletes after confirming, then shows the list again', async () => {
    const a = await app()
    a.service.on('/v1/Member/defaultAddress', { code: 200, msg: '已设为默认地址' })
    a.service.on('/v1/Member/delAddress', { code: 0, msg: '地址不存在' })
    await a.open('/pages/market/show_address')
    // The first address is the default already, so this tap must send nothing.
    await tap(a, 'default', 0)
    expect(a.service.callsTo('/v1/Member/defaultAddress')).toHaveLength(0)
    await tap(a, 'default', 1)
    expect(a.service.last('/v1/Member/defaultAddress')!.data).toEqual({ id: 2 })
    // One load on opening and one after the new default was set.
    expect(a.service.callsTo('/v1/Member/addressList')).toHaveLength(2)
    // The tap just asks; the request goes out with confirmDelete.
    await tap(a, 'delete', 0)
    expect(a.service.callsTo('/v1/Member/delAddress')).toHaveLength(0)
    list(a).confirmDelete()
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('地址不存在')
    // The delete was refused, and the list still shows both addresses.
    expect(all(a, 'address')).toHaveLength(2)
  })

  it('lowers the lone add button on an empty list', async () => {
    const a = await app([])
    // On this screen id is the order's id, and the add form receives it under the same name.
    await a.open('/pages/market/shop_address?id=77')
    expect(all(a, 'add')[0].classes()).toContain('add--alone-choose')
    await tap(a, 'add')
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/address', { id: '77' }])
  })

  it('adds an address on the way, chooses it and is back on the checkout past the forms', async () => {
    const a = await app([])
    a.service.on('/v1/Member/insertaddress', { code: 200, msg: '添加成功', data: { id: 5 } })
    a.service.on('/v1/Member/chooseAddress', { code: 200, msg: 'ok' })
    // Builds the stack a learner would have: the checkout, the choice of address, then the form.
    await a.open('/pages/market/checkOrder?order_id=77')
    await a.open('/pages/market/shop_address?id=77')
    await a.open('/pages/market/address?id=77')
    const form = a.top()
    await form.find('[data-test="nickname"]').setValue(' 王小川')
    await form.find('[data-test="phone"]').setValue('139 1234 5678')
    await tap(a, 'save')
    // The spaces and the empty address are sent as typed; judging them is left to the service.
    expect(a.service.last('/v1/Member/insertaddress')!.data).toEqual({ phone: '139 1234 5678', nickname: ' 王小川', address: '' })
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/shop_address', { id: '77' }])
    // The list came back with the old empty answer, so the new one is scripted and getinit called
    // by hand to load it.
    a.service.on('/v1/Member/addressList', { code: 200, data: [{ ...A1, id: 5 }] })
    await list(a).getinit()
    await a.settle()
    await tap(a, 'choose')
    // order_id is text from the query, address_id the number from the list.
    expect(a.service.last('/v1/Member/chooseAddress')!.data).toEqual({ order_id: '77', address_id: 5 })
    // Choosing takes the list off the stack too, which leaves the checkout that was opened first.
    expect(a.routes()).toEqual(['pages/market/checkOrder'])
  })

  it('edits an address on the way and keeps the order', async () => {
    const a = await app()
    // Reading and saving share one path, so the answer depends on the method.
    a.service.on('/v1/Member/editAddress', (call: { method: string }) =>
      call.method === 'GET'
        ? { code: 200, data: { id: 2, nickname: '林小舟', phone: '13800000001', address: '旧地址' } }
        : { code: 200, msg: '修改成功' },
    )
    await a.open('/pages/market/shop_address?id=77')
    await tap(a, 'edit', 1)
    // Here id means the address and the order moves to order_id, whereas the list it came from
    // holds the order as id.
    expect(a.router.top!.query).toEqual({ id: '2', order_id: '77' })
    expect(a.service.last('/v1/Member/editAddress')).toMatchObject({ method: 'GET', data: { id: '2' } })
    await a.top().find('[data-test="address"]').setValue('新地址')
    await tap(a, 'save')
    // The save sends the complete address: the untouched fields go back as they were read, and id
    // stays the query's text.
    expect(a.service.last('/v1/Member/editAddress')).toMatchObject({
      method: 'POST',
      data: { id: '2', phone: '13800000001', nickname: '林小舟', address: '新地址' },
    })
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/shop_address', { id: '77' }])
  })

  it('never saves blanks over an address it could not read', async () => {
    const a = await app()
    a.service.on('/v1/Member/editAddress', { code: 0, msg: '地址不存在' })
    await a.open('/pages/market/edit?id=2')
    expect((a.top().find('[data-test="nickname"]').element as HTMLInputElement).value).toBe('')
    await tap(a, 'save')
    // The one request is the failed read. The save was stopped on the page before anything was
    // sent.
    expect(a.service.callsTo('/v1/Member/editAddress').map((c) => c.method)).toEqual(['GET'])
    expect(a.toastTexts().at(-1)).toBe('地址读取失败，请返回后重试')
  })

  it('stays on the form with what was typed when a save is refused', async () => {
    const a = await app()
    a.service.on('/v1/Member/insertaddress', { code: 0, msg: '请填写正确的手机号' })
    await a.open('/pages/market/address')
    await a.top().find('[data-test="phone"]').setValue('abc')
    await tap(a, 'save')
    expect(a.toastTexts().at(-1)).toBe('请填写正确的手机号')
    expect(a.routes().at(-1)).toBe('pages/market/address')
    // The refused value stays in the input so that it can be corrected.
    expect((a.top().find('[data-test="phone"]').element as HTMLInputElement).value).toBe('abc')
  })
})
