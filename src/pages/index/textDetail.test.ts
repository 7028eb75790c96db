/*
 * Opens a text lesson with a scripted answer and checks the three outcomes: full text, trial
 * preview and refusal. A `try_time` of 0 gives the lesson without a paywall, and a positive one
 * adds the paywall with its button.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

async function openText(answer: unknown) {
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  app.service.on('/v1/getVideo', answer)
  const page = await app.open('/pages/index/textDetail?id=5&video_id=9')
  return { app, page }
}

describe('a text lesson', () => {
  it('shows the lesson as sanitised rich text', async () => {
    const { app, page } = await openText({
      code: 200,
      data: { video_name: '记账的意义', content: '<p>正文</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>', try_time: 0 },
    })
    // Both ids are passed on from the query as text.
    expect(app.service.last('/v1/getVideo')?.data).toEqual({ id: '5', video_id: '9' })
    // The handler and the script in the content must not survive into the drawn body, while the
    // image stays and gains a class.
    const html = page.find('.body').html()
    expect(html).toContain('class="rich-img"')
    expect(html).not.toMatch(/onerror|<script/)
    expect(page.find('.paywall').exists()).toBe(false)
  })

  it('ends a trial preview with the way to the course', async () => {
    const { app, page } = await openText({ code: 200, data: { video_name: '记账的意义', content: '<p>开头</p>', try_time: 3 } })
    await page.find('.paywall-btn').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/index/courseDetail')
    // The paywall leads to the course, so `id` is handed on and `video_id` is dropped.
    expect(app.router.top?.query).toEqual({ id: '5' })
  })

  it('shows the refusal of a locked lesson', async () => {
    const { app, page } = await openText({ code: -3, msg: '购买课程后即可学习' })
    // The refusal appears twice, as a passing toast and as lasting text on the page.
    expect(app.toastTexts()).toContain('购买课程后即可学习')
    expect(page.text()).toContain('购买课程后即可学习')
  })
})
