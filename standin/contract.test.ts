// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { endpointList } from '../src/common/endpoints'

describe('the stand-in', () => {
  it('serves every call of the endpoint table, with its method', async () => {
    const { app } = await buildServer({ log: () => undefined })
    await app.ready()
    const missing = endpointList.filter((e) => !app.hasRoute({ method: e.method, url: e.path })).map((e) => `${e.method} ${e.path}`)
    await app.close()
    expect(missing, `not served by the stand-in:\n  ${missing.join('\n  ')}`).toEqual([])
  })

  it('answers a call it does not serve in the envelope', async () => {
    const { app } = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'POST', url: '/v1/nothing/here' })
    await app.close()
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
