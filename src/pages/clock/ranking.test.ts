/*
 * Checks how the ranking page turns the service's answer into places, day counts and medals. The
 * open helper registers the answer before the page loads, rows builds members with falling day
 * counts, and marks reduces the rendered rows to short strings so that a whole list is compared at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'

async function open(data: unknown) {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/ranking', ok(data))
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/ranking?id=4')
  return a
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, headImg: '', nickname: `成员${i + 1}`, day: 10 - i }))
/**
 * A row with a medal image gives the digit before .png, and one without gives its number after a
 * #, so five members read 1, 2, 3, #4, #5.
 */
const marks = (a: Awaited<ReturnType<typeof open>>) =>
  a
    .top()
    .findAll('[data-test="rank-row"]')
    .map((r) =>
      r.find('img.mark').exists()
        ? r
            .find('img.mark')
            .attributes('src')!
            .match(/(\d)\.png/)?.[1]
        : `#${r.find('.num').text()}`,
    )

describe('camp ranking', () => {
  it("shows the service's own place even when the learner's row stands elsewhere", async () => {
    // With 8 days the learner would match the third row (10, 9, 8), yet ranking says 5, so the
    // page can't be deriving the place from the list.
    const a = await open({ info: { headImg: '', nickname: '林小舟', day: 8, ranking: 5 }, member_list: rows(5) })
    expect(a.service.last('/v1/clock/ranking')!.data).toEqual({ id: '4' })
    expect(a.top().find('[data-test="my-place"]').text()).toBe('第5名')
    expect(a.top().find('[data-test="my-days"]').text()).toBe('8')
    expect(marks(a)).toEqual(['1', '2', '3', '#4', '#5'])
    expect(a.top().find('[data-test="end-line"]').exists()).toBe(true)
  })

  it.each([
    [rows(1), ['1'], false],
    [rows(2), ['1', '2'], false],
    [[], ['1', '2', '3'], true],
  ])('a ranking of %# shows medals %o', async (list, shown, vacant) => {
    // An empty list still draws three medal rows as vacant places, but one or two members aren't
    // filled up to three. A ranking of 0 shows as a dash.
    const a = await open({ info: { ranking: 0 }, member_list: list })
    expect(marks(a)).toEqual(shown)
    expect(a.top().text().includes('虚位以待~')).toBe(vacant)
    expect(a.top().find('[data-test="my-place"]').text()).toBe('第-名')
  })
})
