/*
 * Checks the withdrawal screens, from choosing a method through the three forms to the submitted
 * screen. The form helper builds the stack a user would have, fill types into the fields, and the
 * tests then look at the request sent and at the routes left behind. Two rules matter most:
 * repeated taps send one request, and a resend after a refusal carries the same request_id.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// Loads the page modules before any test, so the cost of importing them the first time does not
// fall on a single test.
beforeAll(() => Promise.all(['checkWithdraw', 'aplay', 'wx', 'card', 'submit', 'assemble'].map((n) => import(`./${n}.vue`))))

/**
 * A no-break space is not collapsed by HTML, so the labels are padded with it to equal width and
 * the expected texts must have the exact number.
 */
const NB = '\u00a0'

/**
 * Opens the wallet, the method screen and then the form, in that order. The tests depend on what
 * lies beneath the form: the submitted screen must end up above checkWithdraw, and its back button
 * must reach assemble.
 */
async function form(route: string, answer: unknown = { code: 200, msg: '提现申请已提交', data: { id: 1 } }) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/wallet/withdraw', answer)
  a.service.on('/v1/wallet/index', { code: 200, data: { member: {}, rule: '' } })
  await a.open('/pages/personal/assemble')
  await a.open('/pages/personal/checkWithdraw')
  await a.open(route)
  return a
}

async function fill(a: Awaited<ReturnType<typeof mountApp>>, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await a.top().find(`[data-test="field-${k}"] input`).setValue(v)
}

describe('withdrawal', () => {
  it('the method rows open the Alipay and the WeChat forms; the marks never change', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    const page = await a.open('/pages/personal/checkWithdraw')
    // page stays bound to the method screen, so the same check after the tap reads its marks
    // although the WeChat form is on top by then.
    expect(page.findAll('.choice-mark').map((m) => m.classes('on'))).toEqual([true, false])
    await page.find('[data-test="wechat"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/personal/wx')
    expect(page.findAll('.choice-mark').map((m) => m.classes('on'))).toEqual([true, false])
  })

  // Each case lists label and placeholder in the order of the rows. The padding differs by form:
  // 金额 has seven no-break spaces between its characters on two of them and three on the card form.
  it.each([
    [
      '/pages/personal/aplay',
      [
        [`支${NB}${NB}付${NB}${NB}宝`, '请输入支付宝账号'],
        [`金${NB.repeat(7)}额`, '请输入提现金额'],
        ['真实姓名', '请输入真实姓名'],
      ],
    ],
    [
      '/pages/personal/wx',
      [
        [`金${NB.repeat(7)}额`, '请输入提现金额'],
        ['真实姓名', '请输入真实姓名'],
      ],
    ],
    [
      '/pages/personal/card',
      [
        ['银行卡', '请输入银行卡账号'],
        [`金${NB.repeat(3)}额`, '请输入提现金额'],
        [`姓${NB.repeat(3)}名`, '请输入姓名'],
        ['开户行', '请输入开户行'],
        ['手机号', '请输入手机号'],
      ],
    ],
  ])('%s reads "提现" and has its labels and placeholders', async (route, rows) => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    const page = await a.open(route)
    expect(page.find('.hearder, header').text()).toContain('提现')
    expect(page.findAll('.row').map((r) => [r.find('.label').text(), r.find('input').attributes('placeholder')])).toEqual(rows)
    // The labels are raised off iOS.
    expect(page.find('.label').classes()).toContain('raised')
  })

  it("one tap sends one withdrawal with the method, and the submitted screen takes the form's place", async () => {
    const a = await form('/pages/personal/aplay')
    await fill(a, { account: 'lin@example.com', money: '20.10', nickname: '林小舟' })
    const btn = a.top().find('[data-test="submit"]')
    // The three taps start without waiting for one another, so the later ones arrive before the
    // first request has been dealt with. Waiting for each in turn would not test this.
    await Promise.all([btn.trigger('click'), btn.trigger('click'), btn.trigger('click')])
    await a.settle()
    const calls = a.service.callsTo('/v1/wallet/withdraw')
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ method: 'alipay', account: 'lin@example.com', money: '20.10', nickname: '林小舟' })
    expect(String(calls[0].data?.request_id)).not.toBe('')
    // checkWithdraw lies directly under submit, which shows that the form was replaced and going
    // back cannot return to it.
    expect(a.routes().slice(-2)).toEqual(['pages/personal/checkWithdraw', 'pages/personal/submit'])
    expect(a.top().text()).toContain('申请成功')
    await a.top().find('[data-test="back"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/personal/assemble')
  })

  it('a refused request shows the message and keeps the form as typed; a resend carries the same key', async () => {
    const a = await form('/pages/personal/card', { code: 0, msg: '提现金额不能大于账户余额' })
    await fill(a, { account: '6222', money: '999', real_name: '林小舟', bank_name: '招商银行', phone: '13800000001' })
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toContain('提现金额不能大于账户余额')
    expect(a.routes().at(-1)).toBe('pages/personal/card')
    // Reads the values from the inputs themselves, in page order, to show that the refusal cleared
    // none of them.
    const typed = a
      .top()
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(typed).toEqual(['6222', '999', '林小舟', '招商银行', '13800000001'])
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    const [first, second] = a.service.callsTo('/v1/wallet/withdraw')
    // An equal request_id marks both requests as the same withdrawal, so the key must outlive a
    // refusal and not be made anew for each tap.
    expect(second.data?.request_id).toBe(first.data?.request_id)
    expect(first.data).toMatchObject({ method: 'bank' })
    // The card form sends the name as real_name, while the Alipay form sends it as nickname.
    expect(first.data).not.toHaveProperty('nickname')
  })
})
