/*
 * Exercises the sign-in screens themselves, starting signed out at the start guide: by SMS code,
 * by WeChat with phone binding, and by a tap made while the code message is still showing.
 * `toSignIn` brings each test to the sign-in screen. The first two then use `signedInKeys` to
 * check what was stored and `signInFrames` to check that no sign-in page stays on the stack.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, smsCode, topFrame, topRoute } from './browser'

/**
 * Separates calls that fall within the same millisecond, which would otherwise produce the same
 * number.
 */
let serial = 0
/** A number nobody has used, so that parallel runs each get their own member. */
function freshPhone(): string {
  serial += 1
  // The clock is multiplied by ten to leave room for the serial, and the process id sets parallel
  // workers apart. The remainder is padded to eight digits: 4217 gives 13900004217.
  return '139' + String((Date.now() * 10 + serial + process.pid) % 1e8).padStart(8, '0')
}

/** From the start guide to the sign-in screen, as a signed-out learner gets there. */
async function toSignIn(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  await page.getByRole('button', { name: '跳过' }).first().click()
  // The branch below reads the route once, so the guide has to be gone before it decides.
  await expect.poll(() => topRoute(page)).not.toBe('pages/start/guide')
  // The home tab opens sign-in itself when it needs the member, or from its "未登录".
  if ((await topRoute(page)) !== 'pages/login/login') await topFrame(page).getByText('未登录').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
}

async function signedInKeys(page: Page) {
  return page.evaluate(() => ({ token: localStorage.getItem('TOKEN'), user: localStorage.getItem('USER') }))
}

/** Covered pages stay mounted, so a sign-in screen left anywhere on the stack would still be in the DOM. */
const signInFrames = (page: Page) => page.locator('.page-frame[data-route^="pages/login/"]').count()

describe('sign-in', () => {
  it('with an SMS code from the guide reaches the home tab signed in, with no sign-in screen left', async () => {
    const page = await phonePage()
    await toSignIn(page)
    await topFrame(page).getByRole('button', { name: '手机号码登陆' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/phonelogin')
    const frame = topFrame(page)
    await frame.getByPlaceholder('请输入手机号').fill(freshPhone())
    await frame.getByRole('button', { name: '获取验证码' }).click()
    // The running countdown shows that the request for a code went through. On the binding screen
    // the same button counts without the `s`.
    await expect.poll(() => frame.locator('.code-btn').textContent()).toMatch(/^\d+s$/)
    await frame.getByPlaceholder('输入验证码').fill(smsCode())
    await frame.getByRole('button', { name: '登录' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const { token, user } = await signedInKeys(page)
    expect(token).toBeTruthy()
    // The token is stored twice, on its own and inside the user record, and the two must agree.
    expect(JSON.parse(user ?? '{}').info.token).toBe(token)
    await expect.poll(() => signInFrames(page)).toBe(0)
  })

  it('with WeChat for an account without a phone restarts at phone binding, where binding signs in', async () => {
    const page = await phonePage()
    await toSignIn(page)
    await topFrame(page).getByRole('button', { name: '微信用户一键登陆' }).click()
    await page.getByText('未绑定手机的微信账号').click()

    await expect.poll(() => topRoute(page)).toBe('pages/login/phone')
    // Restarted: phone binding is the only page.
    await expect.poll(() => page.locator('.page-frame').count()).toBe(1)
    // WeChat alone has not signed the member in: no token exists yet, just a numeric `memberId`
    // kept while the phone is being bound.
    expect((await signedInKeys(page)).token).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('memberId'))).toMatch(/^\d+$/)

    const frame = topFrame(page)
    const inputs = frame.locator('input')
    // The inputs are addressed by position, phone first and code second, so a field added before
    // them would shift both.
    await inputs.nth(0).fill(freshPhone())
    await frame.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => frame.locator('.code-btn').textContent()).toMatch(/^\d+$/)
    await inputs.nth(1).fill(smsCode())
    await frame.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const { token, user } = await signedInKeys(page)
    expect(token).toBeTruthy()
    expect(JSON.parse(user ?? '{}').info.token).toBe(token)
    await expect.poll(() => signInFrames(page)).toBe(0)
  })

  it('a tap on "登录" right after the code message signs in: the message neither blocks nor covers it', async () => {
    const page = await phonePage()
    await toSignIn(page)
    await topFrame(page).getByRole('button', { name: '手机号码登陆' }).click()
    const frame = topFrame(page)
    await frame.getByPlaceholder('请输入手机号').fill(freshPhone())
    // Both fields are filled before the code is requested, so the sign-in tap is the one thing
    // left to do while the message is up.
    await frame.getByPlaceholder('输入验证码').fill(smsCode())
    await frame.getByRole('button', { name: '获取验证码' }).click()
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    const button = frame.getByRole('button', { name: '登录' })
    const [t, b] = [(await toast.boundingBox())!, (await button.boundingBox())!]
    // True when one box ends before the other begins: a message from 300 to 380 clears a button at
    // 400 but not one at 370.
    expect(t.y + t.height <= b.y || b.y + b.height <= t.y).toBe(true)
    // Under the message, taps reach the screen.
    expect(await toast.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none')
    // The short timeout is the point of the test. A click waits until its target can receive it,
    // so with a generous limit it could simply outlast the message and pass even if the message
    // blocked taps.
    await button.click({ timeout: 1000 })
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
