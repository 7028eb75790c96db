// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { E, endpointList } from '../src/common/endpoints'
import type { Catalogue } from './seed/types'
import { missingFields, requiredFields } from './records'

// What a read needs beyond `{ id: 1, page: 1 }` to answer the seeded member. Calls that fail with the
// plain body (writes, uploads, a record the member has no part in) are not read here.
const BODIES: Record<string, (db: Catalogue) => Record<string, unknown>> = {
  goodsSearch: () => ({ keyword: '书签', type: 3 }),
  categoryGoods: () => ({ type_id: 1 }),
  spikeList: () => ({ slot_id: 3 }),
  myCoupons: () => ({ type: 1 }),
  getVideo: (db) => ({ id: 1, video_id: db.courses.find((c) => c.id === 1)!.lessons[0].id }),
  articleDetail: () => ({ article_id: 7 }),
  searchCourse: () => ({ keyword: '产品经理' }),
  columnDetails: () => ({ id: 21 }),
}

describe('the stand-in', () => {
  it('serves every call of the endpoint table, with its method', async () => {
    const { app } = await buildServer({ log: () => undefined })
    await app.ready()
    const missing = endpointList.filter((e) => !app.hasRoute({ method: e.method, url: e.path })).map((e) => `${e.method} ${e.path}`)
    await app.close()
    expect(missing, `not served by the stand-in:\n  ${missing.join('\n  ')}`).toEqual([])
  })

  it("answers each read with the fields the app's record holds required", async () => {
    const required = requiredFields()
    const { app, ctx } = await buildServer({ log: () => undefined })
    const token = ctx.issueToken(ctx.db.members[0])
    const refused: string[] = []
    const lacking: string[] = []
    for (const [name, paths] of Object.entries(required)) {
      const e = E[name as keyof typeof E]
      const body = BODIES[name]?.(ctx.db) ?? { id: 1, page: 1 }
      const sent =
        e.method === 'GET' ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) } : { payload: body }
      const res = (await app.inject({ method: e.method, url: e.path, headers: { token }, ...sent })).json()
      if (res.code !== 200 && res.code !== 202) {
        if (BODIES[name]) refused.push(`${name}: ${res.code} ${res.msg}`)
        continue
      }
      const missing = missingFields(res.data, paths)
      if (missing.length) lacking.push(`${e.path} (${name}): ${missing.join(', ')}`)
    }
    await app.close()
    expect(refused, 'reads given a body that the stand-in refused').toEqual([])
    expect(lacking, `answers lacking what their record requires:\n  ${lacking.join('\n  ')}`).toEqual([])
  })

  it('finds a missing required field, in a list row or a nested record', () => {
    const paths = ['course_info', 'course_info.title', 'video_list', 'video_list[].id']
    expect(missingFields({ course_info: { title: 'x' }, video_list: [{ id: 1 }, { id: 2 }] }, paths)).toEqual([])
    expect(missingFields({ course_info: {}, video_list: [{ id: 1 }, { name: 'b' }] }, paths)).toEqual([
      'course_info.title',
      'video_list[].id',
    ])
    expect(missingFields({ video_list: [] }, paths)).toEqual(['course_info'])
    expect(missingFields([{ id: 1 }, {}], ['[].id'])).toEqual(['[].id'])
  })

  it('reads the required fields from the records, nested ones and list rows included', () => {
    const required = requiredFields()
    expect(required.videoDetails).toEqual(
      expect.arrayContaining(['course_info', 'course_info.title', 'video_list', 'video_list[].video_name']),
    )
    expect(required.videoDetails).not.toContain('comment_list')
    expect(required.setPlayLog).toBeUndefined()
  })

  it('answers a call it does not serve in the envelope', async () => {
    const { app } = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'POST', url: '/v1/nothing/here' })
    await app.close()
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
