/*
 * Drives the comment screen through a mounted test app whose service answers are scripted per
 * path. A helper opens the screen with a given query, and the tests then fill the textarea, call
 * the page's submit method and let the app settle. Results are read from the recorded service
 * calls, the toasts and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

async function openComment(query: string) {
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  // This screen sits underneath so that going back has somewhere to land; the first test expects
  // it on top after a successful post.
  await app.open('/pages/index/textDetail?id=1&video_id=2')
  const page = await app.open('/pages/course/comment?' + query)
  return { app, page, vm: page.vm as any }
}

describe('writing a comment', () => {
  it('posts the course comment once, shows the answer and goes back', async () => {
    const { app, page, vm } = await openComment('id=1&course_type=0')
    app.service.on('/v1/Sunburn/addSunburn', { code: 200, msg: '评论成功' })
    expect(page.find('textarea').attributes('placeholder')).toBe('在此输入你对课程的评论')
    await page.find('textarea').setValue('  讲得真好  ')
    vm.fabu()
    // The second call comes before the first is answered. The full list of recorded calls is
    // compared below, so a second post would fail the test.
    vm.fabu()
    await app.settle()
    // Query values travel on as strings, and the spaces around the typed text are gone.
    expect(app.service.callsTo('/v1/Sunburn/addSunburn').map((c) => c.data)).toEqual([{ id: '1', course_type: '0', remark: '讲得真好' }])
    expect(app.toastTexts()).toContain('评论成功')
    expect(app.routes().at(-1)).toBe('pages/index/textDetail')
  })

  it('sends nothing for an empty text and stays on a refusal', async () => {
    const { app, page, vm } = await openComment('id=1&course_type=0')
    vm.fabu()
    await app.settle()
    expect(app.service.callsTo('/v1/Sunburn/addSunburn')).toHaveLength(0)
    expect(app.toastTexts()).toContain('请输入评论内容')
    app.service.on('/v1/Sunburn/addSunburn', { code: 0, msg: '评论最多150字' })
    await page.find('textarea').setValue('好')
    vm.fabu()
    await app.settle()
    expect(app.toastTexts()).toContain('评论最多150字')
    expect(app.routes().at(-1)).toBe('pages/course/comment')
  })

  it('keeps at most 150 characters, an emoji counting once', async () => {
    const { page, vm } = await openComment('id=1&course_type=0')
    await page.find('textarea').setValue('😀'.repeat(160))
    // Spreading counts code points. 😀 takes two UTF-16 units, so 150 of them have a length of 300,
    // and a limit based on length would cut the text at 75.
    expect([...vm.remark].length).toBe(150)
    expect(page.find('.count').text()).toBe('150/150')
  })

  it('reviews a shop order with course_type 3 and its order_id', async () => {
    const { app, page, vm } = await openComment('id=0&course_type=3&order_id=88')
    app.service.on('/v1/Sunburn/addSunburn', { code: 200, msg: '评价成功' })
    expect(page.find('textarea').attributes('placeholder')).toBe('在此输入你对商品的评论')
    await page.find('textarea').setValue('包装完好')
    vm.fabu()
    await app.settle()
    expect(app.service.last('/v1/Sunburn/addSunburn')?.data).toEqual({ id: '0', course_type: '3', order_id: '88', remark: '包装完好' })
  })
})
