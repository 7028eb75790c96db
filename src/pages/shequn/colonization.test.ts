/*
 * Tests the group home page: its first load, its tabs, likes, the picture layer, and the ways a
 * load can go wrong. All lists come from one endpoint, told apart by the type in the request, so
 * tests script that endpoint and then compare its calls with what is drawn. The failure tests keep
 * three cases apart: a refusal leads to joining, no answer offers a retry, and a 401 leads to
 * sign-in.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

beforeAll(() => import('./colonization.vue'))

const HOME = '/va/getCommunityHomePage'
/**
 * A plain post without likes, pictures or document; extra is spread last, so a test names just the
 * fields it is about.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  head_thumb: 'a.png',
  nickname: `作者${id}`,
  create_time: '2024-05-20 10:00',
  title: `动态${id}`,
  file_title: '',
  thumbs: [],
  is_zan: 0,
  click_zan_number: 0,
  reply_number: 0,
  nickname_list: [],
  ...extra,
})
/**
 * The announcement carries an upper-case IMG with an error handler, so the first test can check
 * both the added class and the removed handler.
 */
const group = {
  thumb: 'g.png',
  title: '产品经理成长圈',
  group_desc: '一起成长',
  join_number: 326,
  getCommunityInfo_num: 4,
  creatw_time: '2023-03-18',
  announcement: '<p>欢迎<IMG src="x.png" onerror="alert(1)"></p>',
  new_member_list: [{ id: 1, headImg: 'm.png' }],
}
/**
 * The group is the same in each answer; only the posts vary.
 */
const answer = (list: unknown[]) => ({ code: 200, data: { group_info: group, dynamic_list: list } })

async function open() {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  return a
}

describe('group home', () => {
  it("loads id 25 with type 1 and page 1, shares the group's page, and draws posts by their fields", async () => {
    const a = await open()
    a.service.on(
      HOME,
      answer([
        post(1, { file_title: '模板.pdf', thumbs: ['p1.png', 'p2.png'], is_zan: 1, click_zan_number: 2, nickname_list: ['A', 'B'] }),
        post(2, { click_zan_number: 3, nickname_list: [] }),
        post(3),
      ]),
    )
    const page = await a.open('/pages/shequn/colonization?id=25')
    // The id is text because it comes from the page's query, while type and page are numbers set
    // by the page.
    expect(a.service.last(HOME)!.data).toEqual({ id: '25', type: 1, page: 1 })
    expect(page.vm.Urllink).toMatch(/\/h5\.html#\/colonization\?id=25$/)
    const cards = page.findAll('[data-test="post"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].find('[data-test="post-doc"]').text()).toBe('模板.pdf')
    expect(cards[0].findAll('[data-test="post-tile"]')).toHaveLength(2)
    expect(cards[0].find('[data-liked]').attributes('data-liked')).toBe('1')
    // Names are each followed by a semicolon, then comes the count: A and B with a count of 2 give
    // A;B;2 and the wording.
    expect(cards[0].find('[data-test="likers"]').text()).toBe('A;B;2人觉得很赞')
    // The line shows for a count above 0 even without names; never for 0.
    expect(cards[1].find('[data-test="likers"]').text()).toBe('3人觉得很赞')
    expect(cards[2].find('[data-test="likers"]').exists()).toBe(false)
    // The one rich-text function: no handler, every picture "rich-img".
    const notice = page.find('[data-test="announcement"]').html()
    expect(notice).toContain('class="rich-img"')
    expect(notice).not.toContain('onerror')

    await cards[0].find('[data-test="post-tile"]').trigger('click')
    expect([page.vm.bigflag, page.vm.bigurl]).toEqual([true, 'p1.png'])
    await a.settle()
    // The layer is looked up in the document, not in the page's wrapper, and a tap on it closes
    // it.
    const layer = document.body.querySelector('[data-test="picture-layer"]') as HTMLElement
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('p1.png')
    layer.click()
    await a.settle()
    expect(page.vm.bigflag).toBe(false)

    await cards[0].find('[data-test="post-body"]').trigger('click')
    await a.settle()
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/shequn/allinfo', { id: '1' }])
  })

  it("a tab that fails or lands late never shows another tab's posts under its marker", async () => {
    const a = await open()
    // Holds the resolver of tab 2's pending answer. The empty function gives it a callable value
    // until the request is made.
    let release: (v: unknown) => void = () => {}
    // One handler serves three tabs: type 1 answers at once, type 2 waits until release is called,
    // and any other type is refused.
    a.service.on(HOME, (call: any) => {
      if (call.data.type === 1) return answer([post(1)])
      if (call.data.type === 2) return new Promise((ok) => (release = ok))
      return { code: 0, msg: 'busy' }
    })
    const page = await a.open('/pages/shequn/colonization?id=1')
    expect(page.findAll('[data-test="post"]')).toHaveLength(1)

    // Tab 2 is slow; tab 3 is tapped meanwhile and fails: its marker shows no posts of tab 1 or 2.
    void page.vm.tab(2)
    await a.settle()
    // Tab 1's post is cleared as soon as the marker moves, with a loading sign in its place while
    // the answer is pending.
    expect(page.findAll('[data-test="post"]')).toHaveLength(0)
    expect(page.find('[data-test="list-loading"]').exists()).toBe(true)
    await page.vm.tab(3)
    await a.settle()
    // Tab 2's posts arrive only now, after tab 3 has failed. They must be dropped, or posts 7 and
    // 8 would appear under tab 3's marker.
    release(answer([post(7), post(8)]))
    await a.settle()
    expect(page.vm.showTab).toBe(3)
    expect(page.findAll('[data-test="post"]')).toHaveLength(0)
    expect(page.find('[data-test="list-failed"]').exists()).toBe(true)
    // A failed tab reports itself in the list area, without a toast.
    expect(a.toastTexts()).toEqual([])
  })

  it("a like says the service's word and reloads the marked tab; a refused like reloads nothing", async () => {
    const a = await open()
    a.service.on(HOME, answer([post(1)]))
    a.service.sequence('/va/giveLike', { code: 200, msg: '点赞成功' }, { code: 0, msg: '请先加入社群' })
    const page = await a.open('/pages/shequn/colonization?id=1')
    // Moves off the first tab, so the reload after a like can be seen to use the marked tab, type
    // 2, and not the default.
    await page.vm.tab(2)
    await a.settle()
    // The count is taken after both loads; an accepted like adds exactly one, and the refused like
    // leaves it there.
    const loads = a.service.callsTo(HOME).length
    await page.find('[data-test="like"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo(HOME).length).toBe(loads + 1)
    expect(a.service.last(HOME)!.data).toMatchObject({ type: 2 })
    await page.find('[data-test="like"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo(HOME).length).toBe(loads + 1)
    expect(a.toastTexts()).toEqual(['点赞成功', '请先加入社群'])
  })

  it("a learner the group refuses hears the service's reason and is led to the join screen in the home's place", async () => {
    const a = await open()
    a.service.on(HOME, { code: 0, msg: '请先加入社群' })
    const page = await a.open('/pages/shequn/colonization?id=3')
    // A refused first load replaces the list's failure notice and the publish button with the
    // service's reason and a way to join.
    expect(page.find('[data-test="refusal"]').text()).toContain('请先加入社群')
    expect(page.find('[data-test="list-failed"]').exists()).toBe(false)
    expect(page.find('[data-test="release"]').exists()).toBe(false)
    await page.find('[data-test="refusal"] button').trigger('click')
    await a.settle()
    // The whole route list has one entry: the join screen replaced the home, so going back can't
    // return to the refused page.
    expect([a.routes(), a.router.top!.query]).toEqual([['pages/shequn/sqdetail'], { id: '3' }])
  })

  it('a main load with no answer offers a retry, not the way in', async () => {
    const a = await open()
    // Here the request itself fails, unlike the code 0 answer above, so the learner's membership
    // is unknown and the join screen would mislead.
    a.service.fail(HOME)
    const page = await a.open('/pages/shequn/colonization?id=3')
    expect(page.find('[data-test="refusal"]').exists()).toBe(false)
    expect(page.find('[data-test="list-failed"]').exists()).toBe(true)
  })

  it('a 401 on the main load opens sign-in and removes the sign-in keys', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: '1' }, launch: false })
    a.service.on(HOME, { code: 401, msg: '登录已失效' })
    await a.open('/pages/shequn/colonization?id=1')
    expect(a.routes().at(-1)).toBe('pages/login/login')
    // filter(Boolean) drops removed keys whatever empty value the storage gives for them; a key
    // that survived would show up in the failure.
    expect([a.storage.get('TOKEN'), a.storage.get('USER'), a.storage.get('valuefenxiang')].filter(Boolean)).toEqual([])
  })
})
