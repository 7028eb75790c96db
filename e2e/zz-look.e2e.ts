import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, smsCode, standinUrl, topFrame, topRoute } from './browser'

const dir = '/tmp/shop-look'

async function openRoute(page: Page, route: string) {
  await page.evaluate((r) => {
    const root = (document.querySelector('#app') as any).__vue_app__._instance
    const seen = new Set()
    let found: any = null
    const walk = (inst: any) => {
      if (!inst || seen.has(inst) || found) return
      seen.add(inst)
      if (inst.exposed?.toPage && inst.isMounted && !inst.isUnmounted) found = inst
      const visit = (vnode: any) => {
        if (!vnode) return
        if (vnode.component) walk(vnode.component)
        if (Array.isArray(vnode.children)) vnode.children.forEach(visit)
        if (vnode.suspense) visit(vnode.suspense.activeBranch)
      }
      visit(inst.subTree)
    }
    walk(root)
    found.exposed.toPage(r)
  }, route)
}

describe('look', () => {
  it('shoots the seeded member\'s shop screens', async () => {
    const res = await fetch(standinUrl() + '/v1/index/LoginSms', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001', code: smsCode() }) })
    const body = (await res.json()) as any
    const page = await phonePage()
    await page.evaluate(([t, u]) => { localStorage.setItem('TOKEN', t); localStorage.setItem('USER', u) }, [String(body.data.info.token), JSON.stringify(body.data)])
    await page.reload()
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topFrame(page).getByText('积分商城').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/market')
    const shots: Array<[string, string]> = [
      ['/pages/market/goodsList', 'goodsList'], ['/pages/market/goodsAllistdetail?id=1', 'goodsAllistdetail'], ['/pages/market/goodsAll', 'goodsAll'],
      ['/pages/market/search', 'search'], ['/pages/market/integral', 'integral'], ['/pages/market/integral_exchange', 'integral_exchange'],
      ['/pages/market/orderAll', 'orderAll'], ['/pages/market/orderDetail?order_id=13', 'orderDetail-reviewed'], ['/pages/market/orderDetail?order_id=11', 'orderDetail-waiting'],
      ['/pages/market/show_address', 'show_address'], ['/pages/market/edit?id=1', 'edit'], ['/pages/market/goodsDetail?id=1', 'goodsDetail-1'],
    ]
    for (const [route, name] of shots) {
      await openRoute(page, route)
      await expect.poll(() => topRoute(page)).toBe(route.slice(1).split('?')[0])
      await page.waitForTimeout(700)
      await page.screenshot({ path: `${dir}/${name}.png` })
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe('pages/market/market')
    }
    // Reviews tab and an unsellable combination.
    await openRoute(page, '/pages/market/goodsDetail?id=1')
    await page.waitForTimeout(500)
    await topFrame(page).getByRole('tab', { name: '评论' }).click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${dir}/goodsDetail-reviews.png` })
    await topFrame(page).locator('[data-test="open-panel"]').click()
    await topFrame(page).getByRole('button', { name: '暖阳橙' }).click()
    await topFrame(page).getByRole('button', { name: '方格' }).click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${dir}/goodsDetail-nosku.png` })
    await page.goBack()
    // An unpaid order in the list.
    await openRoute(page, '/pages/market/goodsDetail?id=3')
    await topFrame(page).locator('[data-test="open-panel"]').click()
    await topFrame(page).locator('[data-test="buy"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/checkOrder')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${dir}/checkOrder-default.png` })
    await page.goBack(); await page.goBack()
    await openRoute(page, '/pages/market/orderAll')
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${dir}/orderAll-unpaid.png` })
    await topFrame(page).locator('[data-test="goods"]').first().click()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${dir}/orderDetail-unpaid.png` })
    await page.goBack(); await page.goBack()
    await topFrame(page).locator('[data-test="keyword"]').fill('茶')
    await topFrame(page).locator('[data-test="search"]').click()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${dir}/market-empty.png` })
  })
})
