import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import WebSocket from 'ws'
import { callStandin, freshPhone, phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS

/** A fresh member, signed in, from the home tab's "直播" icon into a free room's intro. */
async function intoFreeRoom(): Promise<Page> {
  const page = await phonePage({ storage: await signedInStorage() })
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await topFrame(page).getByText('直播', { exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')
  await topFrame(page).locator('[data-test="room"]', { hasText: '产品经理面试冲刺' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
  const bar = topFrame(page).locator('[data-test="bar"]')
  // Not yet subscribed: "购买 免费"; the tap subscribes and the reloaded intro offers the room.
  await expect.poll(() => bar.textContent()).toContain('免费')
  await bar.click()
  await expect.poll(() => bar.textContent()).toContain('进入直播间')
  await bar.click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhibodet')
  return page
}

/** A fresh member who buys the portrait room's ticket through the bridge and enters it. */
async function intoVertical(storage?: Record<string, string>): Promise<Page> {
  const page = await phonePage({ storage: storage ?? (await signedInStorage()) })
  await page.getByRole('button', { name: '跳过' }).first().click()
  await topFrame(page).getByText('直播', { exact: true }).first().click()
  await topFrame(page).locator('[data-test="room"]', { hasText: '睡前放松十分钟' }).click()
  const bar = topFrame(page).locator('[data-test="bar"]')
  await expect.poll(() => bar.textContent()).toContain('￥19.9')
  await bar.click()
  await page.getByText('确认支付').click()
  await topFrame(page).locator('[data-test="back"]').click()
  await expect.poll(() => bar.textContent()).toContain('进入直播间')
  await bar.click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/Verticalzhibo')
  await expect.poll(() => topFrame(page).locator('.row', { hasText: '已加入' }).count()).toBeGreaterThan(0)
  return page
}

const count = (page: Page) => topFrame(page).locator('[data-test="count"]').textContent()

interface TraceEvent {
  name: string
  args?: { node?: string }
}

/**
 * What the browser's own trace says of the chat rows drawn while `work` runs: how many it laid out for
 * painting, and which it tied to a tap (a record for each, gone over in every full collection of memory).
 */
async function rowsTiedToTaps(page: Page, work: () => Promise<void>): Promise<{ drawn: number; tied: string[] }> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-loading'] },
    transferMode: 'ReportEvents',
  })
  await work()
  const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  const rows = (name: string) =>
    events.filter(
      (e) => e.name === `SoftNavigationPaintAttributionTracker::${name}` && /chat-row|head|bubble|name/.test(e.args?.node ?? ''),
    )
  return { drawn: rows('UpdateOnPrePaint').length, tied: rows('InitPaintTrackingForNode').map((e) => e.args?.node ?? '') }
}

describe('live broadcasts', () => {
  it("two members in one room see each other join and each other's messages", async () => {
    const a = await intoFreeRoom()
    // A is logged in to the relay once its own join shows.
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '已加入' }).count()).toBe(1)
    const before = Number((await count(a))?.replace(/\D/g, ''))
    // The live dot pulses as a picture that moves: the page runs no animation of its own, which would be
    // restyled and repainted on every frame the room draws.
    const dot = topFrame(a).locator('.dot.pulse')
    const looks = new Set<string>()
    for (let i = 0; i < 4 && looks.size < 2; i++) {
      looks.add((await dot.screenshot()).toString('base64'))
      await a.waitForTimeout(250)
    }
    expect(looks.size).toBe(2)
    expect(await a.evaluate(() => document.getAnimations().length)).toBe(0)

    const b = await intoFreeRoom()
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '已加入' }).count()).toBe(2)
    await expect.poll(async () => Number((await count(a))?.replace(/\D/g, ''))).toBe(before + 1)

    const input = topFrame(b).locator('[data-test="input"]')
    await input.fill('老师好，第二排的同学已就位')
    await topFrame(b).locator('[data-test="send"]').click()
    await expect.poll(() => input.inputValue()).toBe('')
    for (const page of [a, b]) {
      await expect.poll(() => topFrame(page).locator('.chat-row[data-type="say"]', { hasText: '第二排的同学已就位' }).count()).toBe(1)
    }
    if (shots) await a.screenshot({ path: `${shots}/live-room.png` })

    // B leaves: A is told.
    await b.goBack()
    await expect.poll(() => topRoute(b)).toBe('pages/zhibo/zhiboing')
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '退出了' }).count()).toBe(1)
  })

  it('keeps the newest row in view when a crowd speaks at once', async () => {
    const page = await intoFreeRoom()
    await expect.poll(() => topFrame(page).locator('.chat-row', { hasText: '已加入' }).count()).toBe(1)
    // Twelve other members join and speak at once: more than the chat area holds.
    const crowd = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const { TOKEN } = await signedInStorage()
        await callStandin('/v1/Order/subscription', { id: 1, order_type: 14 }, TOKEN)
        const ws = new WebSocket(`${standinUrl().replace(/^http/, 'ws')}/live/chat`)
        await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
        ws.send(JSON.stringify({ type: 'login', room_id: '1', token: TOKEN }))
        return { ws, token: TOKEN }
      }),
    )
    await expect.poll(() => topFrame(page).locator('.chat-row', { hasText: '已加入' }).count()).toBe(13)
    // The learner hides the video strip for a taller chat, and shows it again.
    const toggle = topFrame(page).locator('.toggle', { hasText: '讨论区' })
    const chat = topFrame(page).locator('.chat')
    const tall = await chat.evaluate((el) => el.clientHeight)
    await toggle.click()
    await expect.poll(() => chat.evaluate((el) => el.clientHeight)).toBeGreaterThan(tall)
    await toggle.click()
    await expect.poll(() => chat.evaluate((el) => el.clientHeight)).toBe(tall)
    // And opens the reward sheet and shuts it.
    await topFrame(page).getByRole('button', { name: '打赏', exact: true }).click()
    const sheet = topFrame(page).locator('[data-test="reward-panel"]')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    const said = topFrame(page).locator('.chat-row[data-type="say"]', { hasText: '一起打卡' })
    // The room was opened by taps and the strip toggled by them, but the rows that come in are tied to
    // none of them.
    const trace = await rowsTiedToTaps(page, async () => {
      crowd.forEach(({ ws, token }, i) => ws.send(JSON.stringify({ type: 'say', room_id: '1', token, content: `一起打卡 ${i + 1}` })))
      await expect.poll(() => said.count()).toBe(12)
      await page.waitForTimeout(300)
    })
    expect(trace.drawn).toBeGreaterThan(0)
    expect(trace.tied).toEqual([])
    const area = topFrame(page).locator('.chat')
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5)).toBe(true)
    // The last row drawn, whichever message came last, sits in the area's lower part.
    await expect
      .poll(() =>
        area.evaluate((el) => {
          const rows = el.querySelectorAll('.chat-row')
          const box = el.getBoundingClientRect()
          const last = rows[rows.length - 1].getBoundingClientRect()
          return last.top >= box.top && last.bottom <= box.bottom
        }),
      )
      .toBe(true)
    for (const { ws } of crowd) ws.close()
  })

  it('refuses a wrong password, sells a ticket through the bridge, and announces a reward in the room', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topFrame(page).getByText('直播', { exact: true }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')

    await topFrame(page).locator('[data-test="room"]', { hasText: '内部训练营' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
    await topFrame(page).locator('[data-test="bar"]').click()
    await page.locator('[data-test="password"]').fill('0000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.getByText('密码错误，还可尝试4次').count()).toBe(1)
    expect(await topRoute(page)).toBe('pages/zhibo/zhiboing')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')

    // A ticket: paid at once through the development bridge, then a fresh intro offers the replay.
    await topFrame(page).locator('[data-test="room"]', { hasText: '情绪减压公开课' }).click()
    const bar = topFrame(page).locator('[data-test="bar"]')
    await expect.poll(() => bar.textContent()).toContain('￥29.9')
    await bar.click()
    await page.getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
    await expect.poll(() => bar.textContent()).toContain('进入回播')
    await bar.click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhibodet')
    await expect.poll(() => topFrame(page).locator('.chat-row', { hasText: '已加入' }).count()).toBe(1)

    // A reward of ￥5.21 to the room's speaker, announced once back in the room.
    await topFrame(page).getByRole('button', { name: '打赏' }).click()
    await page.getByRole('button', { name: '￥5.21' }).click()
    await page.getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhibodet')
    const strip = topFrame(page).locator('.chat-row[data-type="exceptional"]')
    await expect.poll(() => strip.textContent()).toMatch(/赞赏了.*沈青禾.*5\.21元红包/)
    if (shots) await page.screenshot({ path: `${shots}/live-reward.png` })
    await page.waitForTimeout(500)
    expect(await strip.count()).toBe(1)

    // The reward ranking lists it.
    await topFrame(page).getByRole('button', { name: '更多' }).click()
    await topFrame(page).getByText('打赏榜', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/Reward')
    await expect.poll(() => topFrame(page).locator('[data-test="rank-row"]', { hasText: '5.21元' }).count()).toBe(1)
  })

  it('a like in the vertical room reaches a second member in the same room', async () => {
    const a = await intoVertical()
    const b = await intoVertical()
    const likes = (page: Page) => topFrame(page).locator('[data-test="likes"]').textContent()
    const before = Number(await likes(a))
    await topFrame(b).locator('[data-test="like-button"]').click()
    await expect.poll(async () => Number(await likes(a))).toBe(before + 1)
    await expect.poll(async () => Number(await likes(b))).toBe(before + 1)
    if (shots) await b.screenshot({ path: `${shots}/live-vertical.png` })
  })

  it('a member the host silenced cannot send', async () => {
    const phone = freshPhone()
    const member = await intoVertical(await signedInStorage(phone))

    // The room's host comes in (no ticket needed) and silences the member from the management screen.
    const host = await phonePage({ storage: await signedInStorage('13800000001') })
    await host.getByRole('button', { name: '跳过' }).first().click()
    await topFrame(host).getByText('直播', { exact: true }).first().click()
    await topFrame(host).locator('[data-test="room"]', { hasText: '睡前放松十分钟' }).click()
    const bar = topFrame(host).locator('[data-test="bar"]')
    await expect.poll(() => bar.textContent()).toContain('进入直播间')
    await bar.click()
    await expect.poll(() => topRoute(host)).toBe('pages/zhibo/Verticalzhibo')
    await topFrame(host).getByRole('button', { name: '更多' }).click()
    await topFrame(host).getByRole('button', { name: '管理' }).click()
    await expect.poll(() => topRoute(host)).toBe('pages/zhibo/manage')
    const row = topFrame(host).locator('[data-test="member"]', { hasText: `学员${phone.slice(-4)}` })
    await row.getByRole('button', { name: '禁言' }).click()
    await expect.poll(() => row.getByRole('button').textContent()).toContain('解除')
    if (shots) await host.screenshot({ path: `${shots}/live-manage.png` })
    await host.goBack()
    await expect.poll(() => topRoute(host)).toBe('pages/zhibo/Verticalzhibo')
    // The more sheet stays open under the screens it opens.
    await topFrame(host).locator('.sheet-dim').click()

    const say = async (page: Page, text: string) => {
      await topFrame(page).getByText('跟主播聊聊吧~').click()
      await topFrame(page).locator('[data-test="input"]').fill(text)
      await topFrame(page).locator('[data-test="send"]').click()
      await expect.poll(() => topFrame(page).locator('[data-test="input"]').count()).toBe(0)
    }
    const rows = (page: Page, text: string) => topFrame(page).locator('.row[data-type="say"]', { hasText: text }).count()
    await say(member, '被禁言了还能发吗')
    await member.waitForTimeout(300)
    await say(host, '请大家文明发言')
    for (const page of [host, member]) await expect.poll(() => rows(page, '请大家文明发言')).toBe(1)
    await host.waitForTimeout(300)
    for (const page of [host, member]) expect(await rows(page, '被禁言了还能发吗')).toBe(0)
  })
})
