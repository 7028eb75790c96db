/*
 * Checks the camp list: the word each status is given, the closing line, the way into a camp, and
 * the placeholder used when there is nothing to list. Answers are scripted before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'

async function open(answer: unknown) {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/clockList', answer)
  await a.open('/pages/clock/clock')
  return a
}

describe('camp list', () => {
  it('shows each camp with its state word and ends the list', async () => {
    // The position drives the other fields: the third camp gets id 3, status 3 and 20 viewers.
    // Status 0 comes last to show a camp without any state word.
    const rows = [1, 2, 3, 0].map((status, i) => ({ id: i + 1, thumb: 'http://x/c.png', title: `营${i + 1}`, view_number: 10 * i, status }))
    const a = await open(ok(rows))
    const shown = a.top().findAll('[data-test="camp-row"]')
    // A row without the status element is mapped to an empty string, since reading text from an
    // element that does not exist would throw.
    expect(shown.map((r) => (r.find('[data-test="camp-status"]').exists() ? r.find('[data-test="camp-status"]').text() : ''))).toEqual([
      '参加',
      '参加',
      '已打卡',
      '',
    ])
    expect(shown[1].text()).toContain('10人参与')
    expect(a.top().find('[data-test="end-line"]').text()).toBe('暂时没有更多了')
    expect(a.top().find('[data-test="noimg"]').exists()).toBe(false)
    // A camp already checked in today still opens its introduction.
    await shown[2].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/clock/clockjie')
    expect(a.router.top!.query).toEqual({ id: '3' })
  })

  // An empty list and a refusal end in the same picture, and the closing line must not appear
  // beside it.
  it.each([[ok([])], [{ code: 0, msg: '服务繁忙' }]])('shows the placeholder alone without camps (%o)', async (answer) => {
    const a = await open(answer)
    expect(a.top().find('[data-test="noimg"]').exists()).toBe(true)
    expect(a.top().find('[data-test="end-line"]').exists()).toBe(false)
  })
})
