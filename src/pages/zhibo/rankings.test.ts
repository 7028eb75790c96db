/*
 * Opens the reward ranking, the invitation ranking and the room management page, each with id 7
 * and one scripted list answer. The ranking tests only read the drawn rows. The management tests
 * go on to replace answers and tap, since the buttons there follow what the service returns.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * The answer is registered before opening because the page asks at once. It may be a function,
 * which lets management answer by page number.
 */
async function open(route: string, path: string, answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
  a.service.on(path, answer)
  await a.open(`${route}?id=7`)
  return a
}
const rows = (a: TestApp) => a.top().findAll('[data-test="rank-row"]')

describe('live rankings', () => {
  it('gives the first three medals and later rows their place, values as delivered', async () => {
    // The amounts mix strings with the number 0, which has to show as 0元 and not as blank.
    const list = [1, 2, 3, 4].map((n) => ({
      id: n,
      nickname: `学员${n}`,
      headimg: 'http://x/h.png',
      pay_amount: ['188.00', '66.66', '18.88', 0][n - 1],
    }))
    const a = await open('/pages/zhibo/Reward', '/v5/bro/getRewardList', { code: 200, data: list })
    expect(a.service.last('/v5/bro/getRewardList')!.data).toEqual({ room_id: '7' })
    // Texts run together: 学员2 and 66.66元 read as 学员266.66元. A medal is an image and adds no text,
    // so only the fourth row begins with its place, 4.
    expect(rows(a).map((r) => [r.find('img.place').exists(), r.text()])).toEqual([
      [true, '学员1188.00元'],
      [true, '学员266.66元'],
      [true, '学员318.88元'],
      [false, '4学员40元'],
    ])
  })

  it('shows the banner and the placeholder for an empty invitation ranking', async () => {
    const a = await open('/pages/zhibo/Invitation', '/v5/bro/getInvitationList', { code: 200, data: [] })
    expect(rows(a)).toHaveLength(0)
    expect(a.top().find('.placeholder').exists()).toBe(true)
    expect(a.top().text()).toContain('邀约榜')
  })
})

describe('room management', () => {
  // Page `p` holds one member with id `10 + p`, so the pages can be told apart. `disabled` is 0 on
  // page 1 and 1 on page 2, and `patch` overrides fields of `data`.
  const page = (p: number, patch = {}) => ({
    code: 200,
    data: { list: [{ id: 10 + p, nickname: `学员${p}`, disabled: p === 1 ? 0 : 1 }], num_page: 2, chooseflag: 2, ...patch },
  })

  it('silences a member and the room, and pages through the members', async () => {
    const a = await open('/pages/zhibo/manage', '/v5/bro/getRoomMembers', (c: { data: { page: number } }) => page(c.data.page))
    expect(a.top().find('[data-test="member"]').text()).toContain('解除')
    // With `disabled` 0 the button reads 解除, and with 1 it reads 禁言. The new label comes from the
    // value in this answer.
    a.service.on('/v5/bro/setBanned', { code: 200, msg: '已解除禁言', data: { id: 11, disabled: 1 } })
    await a.top().find('[data-test="member"] button').trigger('click')
    await a.settle()
    expect(a.service.last('/v5/bro/setBanned')!.data).toEqual({ room_id: '7', member_id: 11 })
    expect(a.top().find('[data-test="member"] button').text()).toBe('禁言')
    a.service.on('/v5/bro/setAllBanned', { code: 200, msg: '已开启全部禁言', data: { chooseflag: 1 } })
    await a.top().find('[data-test="all"]').trigger('click')
    await a.settle()
    expect(a.top().vm.chooseflag).toBe(1)
    // Moves from page 1 to page 2, the last by `num_page`. The next call has nowhere to go and
    // says so at once.
    a.top().vm.loading()
    await a.settle()
    expect(a.top().find('[data-test="member"]').text()).toContain('学员2')
    a.top().vm.loading()
    expect(a.toastTexts()).toContain('已经是最后一页了')
  })

  it('shows no switch for another value and no page buttons for one page; refusals show their text', async () => {
    // `chooseflag` 0 is neither of the two values used above (1 and 2), so the switch is left out
    // while its caption stays.
    const a = await open('/pages/zhibo/manage', '/v5/bro/getRoomMembers', page(1, { num_page: 1, chooseflag: 0 }))
    expect(a.top().find('[data-test="all"]').exists()).toBe(false)
    expect(a.top().text()).toContain('全部禁言')
    expect(a.top().find('.pages').exists()).toBe(false)
    // A refusal shows the service's own text.
    a.service.on('/v5/bro/setBanned', { code: 0, msg: '无权管理该直播间' })
    await a.top().find('[data-test="member"] button').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toContain('无权管理该直播间')
  })
})
