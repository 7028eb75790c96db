// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Standin } from './server'
import { resetStore, STATE_FILE } from './store'
import { createCatalogue } from './seed'
import { E } from '../src/common/endpoints'

const CODE = '246810'
let dir: string
beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'standin-store-'))))
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const start = () => buildServer({ dataDir: dir, smsCode: CODE, log: () => undefined })

async function signIn(s: Standin, phone: string) {
  const res = await s.app.inject({ method: 'POST', url: E.loginSms.path, payload: { phone, code: CODE } })
  return res.json().data.info as { token: string; member_id: number }
}

describe('state kept between runs', () => {
  it('members, tokens, comments and counters survive a restart; ids are not handed out again', async () => {
    const first = await start()
    const a = await signIn(first, '13912345001')
    await first.app.inject({
      method: 'POST',
      url: E.addSunburn.path,
      headers: { token: a.token },
      payload: { id: 2, remark: '重启之后还在' },
    })
    await first.app.close()

    const second = await start()
    expect(second.ctx.memberByToken(a.token)?.id).toBe(a.member_id)
    expect((second.ctx.db.comments as Array<{ remark: string }>).some((c) => c.remark === '重启之后还在')).toBe(true)
    const b = await signIn(second, '13912345002')
    expect(b.member_id).toBeGreaterThan(a.member_id)
    await second.app.close()
  })

  it('is written soon after a call, without a close, as one whole file with no token in it', async () => {
    const s = await start()
    const a = await signIn(s, '13912345003')
    await new Promise((r) => setTimeout(r, 400))
    const text = readFileSync(join(dir, STATE_FILE), 'utf8')
    expect(text).toContain('13912345003')
    expect(text).not.toContain(a.token)
    expect(readdirSync(dir)).toEqual([STATE_FILE])
    await s.app.close()
  })

  it('a reset starts from the seed; a broken file is put aside, not served', async () => {
    const seededIds = createCatalogue().members.map((m) => m.id)
    const s = await start()
    await signIn(s, '13912345004')
    await s.app.close()
    resetStore(dir)
    const fresh = await start()
    expect(fresh.ctx.db.members.map((m) => m.id)).toEqual(seededIds)
    await fresh.app.close()

    writeFileSync(join(dir, STATE_FILE), '{"members": [')
    const afterBreak = await start()
    expect(afterBreak.ctx.db.members.map((m) => m.id)).toEqual(seededIds)
    expect(readdirSync(dir).some((f) => f.startsWith(`${STATE_FILE}.broken-`))).toBe(true)
    await afterBreak.app.close()
  })

  it('a table the saved state lacks comes from the seed', async () => {
    const s = await start()
    await s.app.close()
    const saved = JSON.parse(readFileSync(join(dir, STATE_FILE), 'utf8'))
    delete saved.materials
    writeFileSync(join(dir, STATE_FILE), JSON.stringify(saved))
    const again = await start()
    expect(Array.isArray(again.ctx.db.materials)).toBe(true)
    expect((again.ctx.db.materials as unknown[]).length).toBeGreaterThan(0)
    await again.app.close()
  })

  it('without a data folder nothing is written', async () => {
    const s = await buildServer({ smsCode: CODE, log: () => undefined })
    await signIn(s, '13912345005')
    await s.app.close()
    expect(existsSync(join(dir, STATE_FILE))).toBe(false)
  })
})
