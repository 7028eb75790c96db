/*
 * Checks the agreement screen, where the ll query picks one of two texts that arrive in the same
 * answer: 1 gives the service agreement, 2 the privacy policy, and 3 neither.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

/**
 * The first text carries a script, an inline handler and a script link for the sanitising test to
 * look for, and a picture for the class check.
 */
const texts = {
  service_agreement:
    '<p>服务条款正文</p><img src="http://x/a.png"><script>window.hacked = 1</script><a href="javascript:alert(1)" onclick="alert(2)">链接</a>',
  privacy_policy: '<p>隐私条款正文</p>',
}

async function openAgreement(ll: string) {
  const app = await mountApp()
  app.service.on('/v1/Login/agreement', { code: 200, data: texts })
  // Gives the screen a page beneath, where "我知道了" is expected to lead.
  await app.open('pages/login/forpwd')
  const page = await app.open(`pages/login/userserver?ll=${ll}`)
  return { app, page }
}

describe('agreement screen', () => {
  it.each([
    ['1', '用户服务协议', '服务条款正文', '隐私条款正文'],
    ['2', '隐私政策', '隐私条款正文', '服务条款正文'],
  ])('ll %s shows its heading and text and nothing of the other', async (ll, heading, shown, hidden) => {
    const { app, page } = await openAgreement(ll)
    expect(app.service.last('/v1/Login/agreement')!.headers).toEqual({})
    expect(page.find('.heading').text()).toBe(heading)
    expect(page.text()).toContain(shown)
    // The service sent both texts, so the other one has to be left out by the screen itself.
    expect(page.text()).not.toContain(hidden)
  })

  it('shows the service HTML sanitised, with its pictures marked', async () => {
    const { page } = await openAgreement('1')
    // Taken from the rendered page, so it shows what reaches the document and not just what a
    // helper returns.
    const html = page.find('.content').html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onclick')
    expect(html).not.toContain('javascript:')
    expect(page.find('.content img').classes()).toContain('rich-img')
  })

  it('any other ll shows only "我知道了", which goes back', async () => {
    const { app, page } = await openAgreement('3')
    expect(page.find('.heading').exists()).toBe(false)
    expect(page.find('.content').exists()).toBe(false)
    expect(page.find('.ok').text()).toBe('我知道了')
    await page.find('.ok').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/login/forpwd')
  })
})
