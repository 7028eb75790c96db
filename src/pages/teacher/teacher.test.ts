/*
 * Drives the mentor pages through the mounted app: the public profile, the mentor's own page, the
 * profile text and the application form. A shared helper answers both profile endpoints with the
 * same data, so the differences between the two pages come from the pages and not from the data.
 * The tests look at the words on screen, the toasts and the exact request bodies.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

/**
 * The patch changes the mentor's fields alone. The three courses are chosen for their price
 * wording: a free one, one with a password, and one of type 5 whose price is the string '0'.
 */
const page = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    teacher_info: { teacher_id: 1, teacher_name: '周知远', teacher_content: '十年经验', course_number: 2, is_focus: 0, ...patch },
    course_list: [
      { id: 1, course_type: 0, title: '入门', is_admission: 1, price: 0, view_number: 5 },
      { id: 9, course_type: 3, title: '密码课', is_admission: 0, price: 0, view_number: 7, virtual_stock: 30 },
      { id: 2, course_type: 5, title: '价格', is_admission: 1, price: '0', view_number: 1 },
    ],
  },
})

async function open(answer: unknown, route = '/pages/teacher/specialTeacher?id=1') {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v9/Member/getTeacherInfo', answer)
  a.service.on('/v9/Member/getMyTeacherInfo', answer)
  // The list page is opened first, so the page under test has something beneath it on the stack.
  await a.open('/pages/teacher/teacherMore')
  await a.open(route)
  return a
}

describe('mentor pages', () => {
  it('words the rows, follows with one call and reloads from the answer', async () => {
    const a = await open(page())
    // The first and third course both cost nothing, yet the third reads '¥ 0': the wording depends
    // on more than the amount.
    expect(
      a
        .top()
        .findAll('[data-test="price"]')
        .map((w) => w.text()),
    ).toEqual(['免费', '密码', '¥ 0'])
    expect(a.top().find('[data-test="follow"]').text()).toBe('关注')
    a.service.on('/v9/Member/insertFocus', { code: 200, msg: '关注成功', data: null })
    // Replaces the profile answer before the tap. The follow call returns null data, so '已关注' must
    // come from fetching the profile again.
    a.service.on('/v9/Member/getTeacherInfo', page({ is_focus: 1 }))
    await a.top().find('[data-test="follow"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v9/Member/insertFocus')!.data).toEqual({ id: 1 })
    expect(a.toastTexts()).toContain('关注成功')
    expect(a.top().find('[data-test="follow"]').text()).toBe('已关注')
  })

  it('takes data only from a 200 and shows the refusal otherwise', async () => {
    // The refusal carries a complete profile on purpose: the code decides whether data is used,
    // not its presence.
    const a = await open({ code: 0, msg: '导师不存在', data: page().data })
    expect(a.toastTexts()).toContain('导师不存在')
    expect(a.top().find('[data-test="name"]').text()).toBe('')
    expect(a.top().find('[data-test="no-courses"]').text()).toBe('暂无课程~')
  })

  it("the mentor's own page has no follow button and counts a password course's viewers", async () => {
    const a = await open(page(), '/pages/teacher/teacher')
    expect(a.top().find('[data-test="follow"]').exists()).toBe(false)
    // Index 1 is the password course; the 30 is its virtual_stock, not its view_number of 7.
    expect(a.top().findAll('[data-test="course"]')[1].text()).toContain('30人观看')
  })

  it('sanitises the profile HTML', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v9/Member/getTeacherContent', {
      code: 200,
      msg: 'ok',
      data: { content: '<p>简介</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' },
    })
    await a.open('/pages/teacher/tearderdetail?teacher_id=1')
    // The paragraph has to survive while the inline handler and the script element disappear from
    // the rendered HTML.
    const html = a.top().find('.rich-text').html()
    expect(html).toContain('简介')
    expect(html).not.toMatch(/onerror|script/)
    expect(a.service.last('/v9/Member/getTeacherContent')!.data).toEqual({ teacher_id: '1' })
  })

  it('sends one application however often "提交申请" is tapped', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    let answer: (v: unknown) => void = () => {}
    // The request is left pending and its resolver kept, so all three taps fall while the first
    // application is still under way. An immediate answer would not test that overlap.
    a.service.on('/v9/Member/applyInsert', () => new Promise((r) => (answer = r)))
    await a.open('/pages/teacher/biaodan')
    await a.top().find('[data-test="nickname"]').setValue('王小明')
    for (let i = 0; i < 3; i++) await a.top().find('[data-test="submit"]').trigger('click')
    answer({ code: 200, msg: '提交成功，请等待审核', data: null })
    await a.settle()
    // The whole list of bodies is compared, which proves a single request and also that fields
    // left blank are sent as empty strings.
    expect(a.service.callsTo('/v9/Member/applyInsert').map((c) => c.data)).toEqual([
      { nickname: '王小明', phone: '', types: '', email: '', content: '' },
    ])
    expect(a.toastTexts().filter((t) => t === '提交成功，请等待审核')).toHaveLength(1)
  })
})
