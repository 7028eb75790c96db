/*
 * Drives the mentor and paid-question screens in real browser pages, the way learners and a master
 * would use them. The first test lengthens one server reply and checks that the tabs stay pinned
 * while the list scrolls. The second passes one question between three signed-in pages: the asker
 * pays for it, the master answers it, and an onlooker pays to read the answer. The question text
 * is the thread between them, since it finds the same row on each member's screens. The steps
 * depend on their order, because each member acts on what the one before has paid for or
 * submitted.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInOnHome, topFrame, topRoute } from './browser'

async function signedIn(phone?: string): Promise<Page> {
  return (await signedInOnHome(phone)).page
}

/** Home → the first question area, on its "问题" tab. */
async function toAreaQuestions(page: Page) {
  await topFrame(page).locator('.area').filter({ hasText: '产品与职场问答' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/answers/region')
  // The area opens on its masters, so the questions need this tap first. The exact name keeps out
  // buttons whose label merely contains the word.
  await topFrame(page).getByRole('button', { name: '问题', exact: true }).click()
}

/** Pays the checkout that is open on the development payment sheet and takes "返回". */
async function payAndReturn(page: Page, amount: string) {
  // The amount is matched as text, so it needs the screen's two decimals: '1.00' finds
  // "结算:￥1.00元", while '1' would not.
  await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
  await expect.poll(() => topFrame(page).getByText(`结算:￥${amount}元`).count()).toBe(1)
  await topFrame(page).getByRole('button', { name: '确定支付' }).click()
  // Looked up from the page rather than the top frame, as the sheet is drawn outside the screen's
  // own frame.
  const sheet = page.locator('.dev-sheet-host')
  await expect.poll(() => sheet.getByText(`￥${amount}`).count()).toBe(1)
  await sheet.getByText('确认支付').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/success')
  // Where "返回" leads depends on the purchase, so each caller waits for its own next screen.
  await topFrame(page).locator('[data-test="back"]').click()
}

describe('mentors and paid questions', () => {
  it("keeps the question area's tabs under the header bar while its list scrolls", async () => {
    const page = await signedIn()
    // An area with more masters than a screen holds: the seed's, each three times.
    await page.route('**/v9/Answers/areaContent', async (route) => {
      // The real reply is fetched and only its master list is replaced. The route has to be in
      // place before the tap that opens the area.
      const res = await route.fetch()
      const body = await res.json()
      const masters = body.data.master_list as Array<{ id: number }>
      // Each copy gets its own ids: a master with id 3 appears as 3, 1003 and 2003.
      body.data.master_list = [0, 1, 2].flatMap((n) => masters.map((m) => ({ ...m, id: m.id + n * 1000 })))
      await route.fulfill({ response: res, json: body })
    })
    await topFrame(page).locator('.area').filter({ hasText: '产品与职场问答' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/answers/region')
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-test="master"]').count()).toBeGreaterThan(5)
    const tabs = frame.locator('.tab-strip')
    const header = frame.locator('.hearder-bar')
    // Measured afresh on each call, so the comparison below uses the header's position at that
    // moment.
    const headerBottom = async () => {
      const box = (await header.boundingBox())!
      return box.y + box.height
    }
    const startTop = (await tabs.boundingBox())!.y
    // The wheel scrolls whatever lies under the pointer, so the pointer goes over the list first.
    await page.mouse.move(187, 600)
    await page.mouse.wheel(0, 800)
    // Proves that the list really moved: its first master is now above where the tabs began.
    // Without this, the next check could pass on a page that never scrolled. Both poll because the
    // wheel call returns before scrolling ends.
    await expect.poll(async () => (await frame.locator('[data-test="master"]').first().boundingBox())!.y).toBeLessThan(startTop)
    await expect.poll(async () => Math.abs((await tabs.boundingBox())!.y - (await headerBottom()))).toBeLessThan(1)
    await shot(page, 'region-scrolled')
    // Pinned, the tabs still take the tap.
    await frame.getByRole('button', { name: '问题', exact: true }).click()
    await expect.poll(() => frame.locator('[data-test="question"]').count()).toBeGreaterThan(0)
    await page.context().close()
  })

  it('follows a mentor; asks a paid question; the master answers it; asker and onlooker read the answer', async () => {
    // The suffix tells this question from those of earlier runs: a clock of 1700000123456 gives
    // 23456. It repeats only every 100 seconds, and the closing bracket stops a shorter number
    // from matching a longer one.
    const question = `想转行做产品经理，简历上应该突出哪些经历？（${Date.now() % 100000}）`
    const answer = '突出你推动落地的项目：写清背景、你的判断和可量化的结果。'

    // The asker follows the mentor from the home tab.
    const asker = await signedIn()
    await topFrame(asker).locator('.mentor').filter({ hasText: '周知远' }).first().click()
    await expect.poll(() => topRoute(asker)).toBe('pages/teacher/specialTeacher')
    const follow = topFrame(asker).locator('[data-test="follow"]')
    // Compared whole, because "已关注" also contains "关注" and a partial match would pass in either
    // state.
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.textContent()).toBe('已关注')
    await shot(asker, 'mentor-detail')
    await topFrame(asker).locator('[data-test="more"]').click()
    await expect.poll(() => topRoute(asker)).toBe('pages/teacher/tearderdetail')
    await expect.poll(() => topFrame(asker).locator('.rich-text img.rich-img').count()).toBeGreaterThan(0)
    await shot(asker, 'mentor-profile')
    // Two steps back: from the profile to the mentor's screen, then to home.
    await asker.goBack()
    await asker.goBack()
    await expect.poll(() => topRoute(asker)).toBe('pages/index/index')

    // ... and asks him a question for his price, through the checkout.
    await topFrame(asker).locator('.area').filter({ hasText: '产品与职场问答' }).first().click()
    await expect.poll(() => topRoute(asker)).toBe('pages/answers/region')
    await shot(asker, 'region-masters')
    await topFrame(asker).locator('[data-test="master"]').filter({ hasText: '周知远' }).getByRole('button', { name: '￥19.90提问' }).click()
    await expect.poll(() => topRoute(asker)).toBe('pages/answers/ask')
    await expect.poll(() => topFrame(asker).getByText('(回答过').count()).toBeGreaterThan(0)
    await topFrame(asker).locator('[data-test="problem"]').fill(question)
    await shot(asker, 'ask')
    await topFrame(asker).getByRole('button', { name: '￥19.90元提问' }).click()
    await payAndReturn(asker, '19.90')
    await expect.poll(() => topRoute(asker)).toBe('pages/answers/myask')
    await expect.poll(() => topFrame(asker).getByText(question).count()).toBe(1)
    await shot(asker, 'myask')

    // The master reaches his inbox by paying to onlook an answer in the same area.
    const master = await signedIn('13800000011')
    await toAreaQuestions(master)
    await shot(master, 'region-questions')
    await topFrame(master)
      .locator('[data-test="question"]')
      .filter({ hasText: '简历投了二十多家' })
      .getByRole('button', { name: '￥1.00元 围观' })
      .click()
    await expect.poll(() => topRoute(master)).toBe('pages/answers/watchinfo')
    await expect.poll(() => topFrame(master).locator('[data-test="paybox"]').count()).toBe(1)
    await shot(master, 'watchinfo')
    await topFrame(master).locator('[data-test="pay"]').click()
    await payAndReturn(master, '1.00')
    // Paying to onlook lands this member in the master's inbox, while the same payment takes the
    // third learner to the list of questions.
    await expect.poll(() => topRoute(master)).toBe('pages/answers/Ismaster')
    const row = topFrame(master).locator('[data-test="row"]').filter({ hasText: question })
    await expect.poll(() => row.locator('[data-test="answer"]').count()).toBe(1)
    await shot(master, 'inbox')
    await row.locator('[data-test="answer"]').click()
    await expect.poll(() => topRoute(master)).toBe('pages/answers/info')
    await topFrame(master).locator('[data-test="problem"]').fill(answer)
    await shot(master, 'answer-form')
    await topFrame(master).getByRole('button', { name: '提交回答' }).click()
    await expect.poll(() => topRoute(master)).toBe('pages/answers/Ismaster')
    await expect
      .poll(() => topFrame(master).locator('[data-test="row"]').filter({ hasText: question }).locator('[data-test="answered"]').count())
      .toBe(1)

    // The asker reads the answer.
    await topFrame(asker).getByText(question).click()
    // The asker's page has stayed on this list since paying, so the row is still there to tap.
    await expect.poll(() => topRoute(asker)).toBe('pages/answers/listwatch')
    await expect.poll(() => topFrame(asker).locator('[data-test="answer-text"]').textContent()).toBe(answer)
    await shot(asker, 'listwatch')

    // A third learner sees the question, not the answer, until he onlooks it.
    const third = await signedIn()
    await toAreaQuestions(third)
    await topFrame(third)
      .locator('[data-test="question"]')
      .filter({ hasText: question })
      .getByRole('button', { name: '￥1.00元 围观' })
      .click()
    await expect.poll(() => topRoute(third)).toBe('pages/answers/watchinfo')
    await expect.poll(() => topFrame(third).locator('[data-test="paybox"]').count()).toBe(1)
    // Checked only once the pay box is up, since a screen still loading would show no answer
    // either.
    expect(await topFrame(third).getByText(answer).count()).toBe(0)
    await topFrame(third).locator('[data-test="pay"]').click()
    await payAndReturn(third, '1.00')
    await expect.poll(() => topRoute(third)).toBe('pages/answers/myask')
    // The onlooked question is opened from this tab of the list where the asker's own question
    // appeared.
    await topFrame(third).locator('[data-test="tab-2"]').click()
    await topFrame(third).locator('[data-test="row"]').filter({ hasText: question }).locator('[data-test="content"]').click()
    await expect.poll(() => topRoute(third)).toBe('pages/answers/listwatch')
    await expect.poll(() => topFrame(third).locator('[data-test="answer-text"]').textContent()).toBe(answer)
  })
})
