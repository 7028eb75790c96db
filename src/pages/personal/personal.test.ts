/*
 * Opens the personal tab the way a member reaches it and checks its entries, its reloads and its
 * write-off scanner. `centre` builds the service answer and `openTab` registers it before
 * switching to the tab. Scans come from a queue that a test fills in advance, so the scanner needs
 * no device. The entry names read from the page serve both to compare the whole menu and to find
 * the entry to tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./personal.vue'))

/**
 * Results are taken from the front, and an empty queue counts as a cancelled scan.
 */
const scans: Array<unknown> = []
vi.mock('../../platform/scanner', () => ({ scanCode: async () => scans.shift() ?? { cancelled: true } }))

/**
 * The patch is spread at the top level, so a patched `member_info` replaces the whole object and
 * fields left out of it are gone. `activeModule` is the string '1' among numbers, so both forms
 * must count as switched on.
 */
const centre = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    member_info: { nickname: '林小舟', headimg: 'http://x/a.png', is_vip: 1, is_write: 0, is_teacher_status: 0 },
    info: { fans: 2, collection: 5, score: 1280, hotline_tel: '400-820-1234' },
    ModuleStart: {
      mentorModule: 1,
      testModule: 0,
      activeModule: '1',
      answerModule: 1,
      communityModule: 1,
      punchModule: 1,
      offlineregistrationModule: 1,
    },
    promoters: { is_promoters: 0 },
    ...patch,
  },
})

/**
 * The index page is launched first, so that the personal page is reached by a tab switch.
 */
async function openTab(answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/member/personalCenter', answer)
  await a.router.relaunch('/pages/index/index')
  await a.router.switchTab('/pages/personal/personal')
  await a.settle()
  return a
}
const entries = (a: TestApp) =>
  a
    .top()
    .findAll('[data-entry]')
    .map((e) => e.attributes('data-entry'))

describe('personal tab', () => {
  it('shows the member, the counters and only the switched-on entries', async () => {
    const a = await openTab(centre())
    const page = a.top()
    expect(page.find('[data-test="nickname"]').text()).toBe('林小舟')
    expect(page.find('[data-test="badge"]').text()).toBe('VIP会员')
    expect(page.findAll('.counter').map((c) => c.text())).toEqual(['2关注', '5收藏', '1280积分'])
    // The order is part of the check. The hotline number serves as its own entry name.
    expect(entries(a)).toEqual([
      '钱包',
      '导师入驻',
      '合伙人',
      '兑换码',
      '下载',
      '活动',
      '问答',
      '社群',
      '打卡',
      '报名',
      '同学',
      '订单',
      '优惠券',
      '申请推广员',
      '新闻资讯',
      '签到',
      '400-820-1234',
      '客服中心',
      '帮助反馈',
    ])
    // With `is_write` 0 the scan button is missing, while the settings button stays.
    expect(page.find('[data-test="scan"]').exists()).toBe(false)
    expect(page.find('[data-test="settings"]').exists()).toBe(true)
  })

  it('asks again on every show, and a refused load keeps what it shows with the message', async () => {
    const a = await openTab(centre())
    a.service.on('/v1/member/personalCenter', { code: 500, msg: '服务繁忙' })
    // Leaving for another page and coming back shows the tab again, which makes the second
    // request. That one is refused, and the name from the first load must survive it.
    await a.router.open('/pages/personal/help')
    await a.settle()
    await a.router.back()
    await a.settle()
    expect(a.service.callsTo('/v1/member/personalCenter')).toHaveLength(2)
    expect(a.toastTexts()).toContain('服务繁忙')
    expect(a.top().find('[data-test="nickname"]').text()).toBe('林小舟')
  })

  it.each([
    ['兑换码', 'pages/personal/exchange'],
    ['报名', 'pages/personal/myOnline'],
    ['问答', 'pages/answers/myask'],
    ['导师入驻', 'pages/teacher/biaodan'],
    ['签到', 'pages/personal/sign'],
  ])('"%s" opens %s', async (label, route) => {
    const a = await openTab(centre())
    await a.top().find(`[data-entry="${label}"]`).trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe(route)
  })

  it('signs a 401 out and scans write-off codes only for members with the right', async () => {
    const out = await openTab({ code: 401, msg: '登录已失效' })
    expect(out.routes().at(-1)).toBe('pages/login/login')
    expect(out.storage.get('TOKEN')).toBe('')

    // `is_write` is the string '1' here and still grants the scanner, and level 7 gives no badge.
    const a = await openTab(centre({ member_info: { nickname: 'x', is_vip: 7, is_write: '1' } }))
    expect(a.top().find('[data-test="badge"]').exists()).toBe(false)
    a.service.on('/v1/activity/writeOff', { code: 200, msg: '核销成功：读书会' })
    // One result is queued, so the first tap uses it up and the second finds the queue empty.
    scans.push({ text: 'abc123' })
    await a.top().find('[data-test="scan"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/activity/writeOff')!.data).toEqual({ code: 'abc123' })
    expect(a.toastTexts()).toContain('核销成功：读书会')
    // A cancelled scan sends nothing.
    await a.top().find('[data-test="scan"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo('/v1/activity/writeOff')).toHaveLength(1)
  })
})
