/*
 * Walks the group screens as a signed-in learner along two paths: a shared link that ends in a
 * refusal until the group is joined, and the way from the home tab through the hall into a group,
 * where a post, a like and a reply follow. Each step works on what the step before left on the
 * screen, so the order within a test is fixed. Route changes are polled before the new screen is
 * read, because they come some time after the tap. Pictures of the screens are taken only when a
 * folder is set for them.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appUrl, phonePage, signedInStorage, topFrame, topRoute } from './browser'

/**
 * Unset or empty, this skips each screenshot and also the whole settings and members block at the
 * end of the second test, checks included.
 */
const shots = process.env.E2E_SHOTS
/**
 * Read once while the module loads and resolved from this file's folder, so the working directory
 * does not matter.
 */
const PICTURE = readFileSync(join(import.meta.dirname, '../standin/media/img/event-2.png'))

describe('community groups', () => {
  it("an invited friend who is not a member hears why and is led through the join screen into the group's home", async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    // The link that "邀请好友" shares, as the service's share page hands it on.
    await page.goto(`${appUrl()}?share=${encodeURIComponent('/colonization?id=3')}`)
    // The link's value travels as %2Fcolonization%3Fid%3D3, so its own question mark and id stay
    // inside "share". The app opens it directly as pages/shequn/colonization, with no guide to
    // skip first.
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')
    const refused = topFrame(page).locator('[data-test="refusal"]')
    await expect.poll(() => refused.textContent()).toContain('请先加入社群')
    // Read once, after the refusal has appeared: being turned away must not also show as a failed
    // load. Before the screen had drawn, a count of zero would prove nothing.
    expect(await topFrame(page).getByText('加载失败，点击重试').count()).toBe(0)
    if (shots) await page.screenshot({ path: `${shots}/shequn-invited.png` })
    await refused.getByRole('button', { name: '加入社群' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/sqdetail')
    // The route compared above has no query, so the hash is what shows that group 3 came along to
    // the join screen.
    expect(await page.evaluate(() => location.hash)).toContain('id=3')
    // Within this test the name hides the path function imported above.
    const join = topFrame(page).locator('[data-test="join"]')
    await expect.poll(() => join.textContent()).toBe('加入社群(免费)')
    await join.click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')
    const home = topFrame(page)
    await expect.poll(() => home.locator('.masthead').textContent()).toContain('理财读书会')
    // The masthead was awaited first, so the home has drawn and a zero count means that the
    // refusal is really gone.
    expect(await home.locator('[data-test="refusal"]').count()).toBe(0)
    await expect.poll(() => home.locator('[data-test="release"]').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/shequn-invited-joined.png` })
    await page.context().close()
  })

  it('joins a free group from the hall, posts a picture, sees it in the feed, likes it and replies', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')

    // The home tab's groups section leads to the hall.
    const home = topFrame(page)
    // The inner locator is matched inside each .home-section, not from the page's root, so this
    // picks the section that holds the group track and the button tapped next is that section's
    // own.
    const section = home.locator('.home-section', { has: page.locator('.group-track') })
    await section.getByRole('button', { name: /更多/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/list')
    const hall = topFrame(page)
    // The full list of five is awaited before the search, so the single row afterwards can only
    // come from the keyword. The later tap on the row needs that single match, since a click on a
    // locator with several matches throws.
    await expect.poll(() => hall.locator('[data-test="group-row"]').count()).toBe(5)
    await hall.locator('[data-test="keyword"]').fill('成长')
    await hall.locator('[data-test="search"]').click()
    await expect.poll(() => hall.locator('[data-test="group-row"]').count()).toBe(1)
    expect(await hall.locator('[data-test="group-price"]').textContent()).toBe('免费')
    if (shots) await page.screenshot({ path: `${shots}/shequn-list.png` })
    await hall.locator('[data-test="group-row"]').click()

    // The join screen: free entry, which goes on into the group.
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/sqdetail')
    const join = topFrame(page)
    await expect.poll(() => join.locator('[data-test="join"]').textContent()).toBe('加入社群(免费)')
    if (shots) await page.screenshot({ path: `${shots}/shequn-sqdetail.png` })
    await join.locator('[data-test="join"]').click()

    // The group home, and the composer with one picture.
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')
    const feed = topFrame(page)
    // Four posts stand here before the learner adds one; waiting for them also shows that the feed
    // has loaded before the composer is opened.
    await expect.poll(() => feed.locator('[data-test="post"]').count()).toBe(4)
    if (shots) await page.screenshot({ path: `${shots}/shequn-colonization.png` })
    await feed.locator('[data-test="release"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/Release')
    const composer = topFrame(page)
    await composer.locator('[data-test="content"]').fill('第一次在群里发动态，周末参加了线下读书会。')
    await composer.locator('[data-test="picker"]').click()
    // Listening has to start before the tap that opens the chooser, or the event could pass
    // unseen. The promise is awaited only after that tap, as awaiting it here would wait for a
    // chooser nobody has opened.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择图片').click()
    // The bytes are handed over directly, so no photo.png has to exist on disk.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => composer.locator('[data-test="picture"]').count()).toBe(1)
    // The add tile remains beside the first picture, so one picture does not fill the post.
    await expect.poll(() => composer.locator('[data-test="add"]').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/shequn-Release.png` })
    await composer.locator('[data-test="publish"]').click()

    // Back on the home: the post heads the feed with its picture; a like names the learner.
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')
    // A locator is looked up anew at each use, so "feed" still serves after the composer has
    // closed, and "mine" means whichever post is first at that moment. The text is therefore
    // polled until the new post is the one on top.
    const mine = feed.locator('[data-test="post"]').first()
    await expect.poll(() => mine.locator('.text').textContent()).toBe('第一次在群里发动态，周末参加了线下读书会。')
    expect(await mine.locator('[data-test="post-tile"]').count()).toBe(1)
    await mine.locator('[data-test="like"]').click()
    await expect.poll(() => mine.locator('[data-test="likes"]').textContent()).toBe('1')
    // The four digits differ between learners, so a pattern is used: 学员1234;1人觉得很赞 would match.
    // Its anchors allow one name only, and a second liker would fail it.
    await expect.poll(() => mine.locator('[data-test="likers"]').textContent()).toMatch(/^学员\d{4};1人觉得很赞$/)
    await mine.locator('[data-test="post-tile"]').click()
    // Only a layer on show is counted, so one that stays in the document while hidden counts as
    // zero after the closing tap.
    await expect.poll(() => page.locator('[data-test="picture-layer"]:visible').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/shequn-picture.png` })
    await page.locator('[data-test="picture-layer"]').click()
    await expect.poll(() => page.locator('[data-test="picture-layer"]:visible').count()).toBe(0)

    // A reply, and the count on return.
    await mine.locator('[data-test="reply"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/huifu')
    await topFrame(page).locator('[data-test="remark"]').fill('补一张合影，下次一起来！')
    if (shots) await page.screenshot({ path: `${shots}/shequn-huifu.png` })
    await topFrame(page).locator('[data-test="submit"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')
    // Polled because the count may still be the old one when the feed comes back from the reply
    // screen.
    await expect.poll(() => mine.locator('[data-test="replies"]').textContent()).toBe('1')

    // The post in full shows the reply.
    await mine.locator('[data-test="post-body"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/allinfo')
    await expect.poll(() => topFrame(page).locator('[data-test="reply-row"]').count()).toBe(1)
    // The row was awaited just above, so the heading can be read once; its 1 has to agree with
    // that one row.
    expect(await topFrame(page).locator('[data-test="reply-heading"]').textContent()).toBe('全部评论(1)')
    if (shots) await page.screenshot({ path: `${shots}/shequn-allinfo.png`, fullPage: true })
    // Returns to the feed, which the settings tap below needs on top.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/shequn/colonization')

    if (shots) {
      await feed.locator('[data-test="settings"]').click()
      await expect.poll(() => topRoute(page)).toBe('pages/shequn/shequncenter')
      await expect.poll(() => topFrame(page).locator('[data-test="group-title"]').textContent()).toBe('产品经理成长圈')
      await page.screenshot({ path: `${shots}/shequn-shequncenter.png` })
      await topFrame(page).locator('[data-test="nickname-row"]').click()
      await page.screenshot({ path: `${shots}/shequn-nickname.png` })
      // Cancelling closes the nickname box without a change, before the next row on the screen
      // beneath is tapped.
      await page.locator('[data-test="nickname-cancel"]').click()
      await topFrame(page).locator('[data-test="members-row"]').click()
      await expect.poll(() => topRoute(page)).toBe('pages/shequn/members')
      // At least four members must be listed before the picture is taken, so that it does not show
      // an empty list.
      await expect.poll(() => topFrame(page).locator('[data-test="member"]').count()).toBeGreaterThan(3)
      await page.screenshot({ path: `${shots}/shequn-members.png` })
    }
    await page.context().close()
  })
})
