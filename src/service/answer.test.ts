/*
 * Pins the rules for treating a service answer by its code: a load fills the screen or leaves it,
 * an action goes on or tells the learner why not, and a 401 ends the session. The rules act on the
 * app around them, so those tests mount a plain one, call a rule directly, let it settle, then
 * read toasts, routes and storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPlainApp as app } from '../testing/app'
import { actionRule, codeIs, isOk, loadRule, signedOut, type LoadOptions } from './answer'
import type { ApiResponse } from './request'

describe('answer rules', () => {
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 200 ', 200, true],
    ['-5', -5, true],
    [-5, -5, true],
    [201, 200, false],
    ['2000', 200, false],
    [undefined, 200, false],
    ['', 0, false],
  ])('code %j counts as %j: %j', (code, n, same) => {
    // Number('') is 0 in JavaScript, so the last row holds that an empty code is not taken for
    // zero. '2000' against 200 holds that the whole code is compared, not its start.
    expect(codeIs({ code }, n)).toBe(same)
  })

  it.each<[string, ApiResponse<{ id: number }> | undefined, LoadOptions, boolean, string[], boolean]>([
    ['a 200 fills', { code: '200', data: { id: 1 } }, {}, true, [], false],
    ['a 200 fills, telling nothing', { code: 200, msg: 'ok', data: { id: 1 } }, { say: true }, true, [], false],
    ['a refusal leaves the screen', { code: 500, msg: 'boom' }, {}, false, [], false],
    ['a refusal told', { code: 0, msg: '已下架' }, { say: true }, false, ['已下架'], false],
    ['an answer without a code (not JSON) tells nothing', {}, { say: true }, false, [], false],
    ['no answer at all does nothing', undefined, { say: true }, false, [], false],
    ['a 401 signs out, telling nothing', { code: 401, msg: '登录失效' }, { say: true }, false, [], true],
  ])('load rule: %s', async (_name, res, opts, filled, toasts, out) => {
    const t = await app()
    const fill = vi.fn()
    loadRule(res, opts, fill)
    await t.settle()
    expect(fill.mock.calls.map((c) => c[0])).toEqual(filled ? [res!.data] : [])
    expect(t.toastTexts()).toEqual(toasts)
    expect(t.routes().includes('pages/login/login')).toBe(out)
    expect(t.storage.get('TOKEN')).toBe(out ? '' : 'tok-123')
  })

  it.each([
    // Whatever the kind, the learner's own things (player bar, search history) go with the session.
    ['full', ['memberId', 'phoneios']],
    ['live', ['valuefenxiang', 'memberId', 'phoneios']],
    ['token', ['USER', 'valuefenxiang', 'memberId', 'phoneios']],
  ] as const)('a 401 of kind %s opens sign-in once and keeps exactly %j', async (kind, kept) => {
    const t = await app()
    const fill = vi.fn()
    loadRule({ code: 401 }, { kind }, fill)
    // A second 401, this time as a string, comes before the first has settled; the route list
    // below still shows one login page, not two.
    expect(signedOut({ code: '401' }, kind)).toBe(true)
    await t.settle()
    expect(fill).not.toHaveBeenCalled()
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/login/login'])
    expect([...t.storage.data.keys()]).toEqual(kept)
  })

  it('action rule: 200 goes on, another code shows msg, -5 binds the phone where asked', async () => {
    const t = await app()
    const next = vi.fn()
    const res: ApiResponse = { code: 200, msg: '已关注' }
    actionRule(res, next)
    expect(next).toHaveBeenCalledWith(res)
    actionRule({ code: 0, msg: '库存不足' }, next)
    actionRule({ code: -5, msg: '请先绑定手机号' }, next)
    actionRule({ code: '-5', msg: '请先绑定手机号' }, next, { bindPhone: true })
    // Not JSON: no code, so nothing to show.
    actionRule({}, next)
    actionRule(undefined, next)
    await t.settle()
    // Of six answers the 200 alone goes on. Codes 0 and -5 give the two toasts; '-5' with
    // bindPhone opens the phone page in place of a toast, and the two answers without a code do
    // nothing.
    expect(next).toHaveBeenCalledTimes(1)
    expect(t.toastTexts()).toEqual(['库存不足', '请先绑定手机号'])
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/login/phone'])
    expect(isOk(undefined)).toBe(false)
  })
})
