// @vitest-environment node
// The stand-in as its own process, killed in the middle of a burst of orders and payments.
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandin } from '../scripts/standin-child.mjs'
import { freePort } from '../scripts/ports.mjs'
import { E } from '../src/service/endpoints'

/**
 * Twenty signed-in learners order and pay in parallel loops against one server process until it is
 * killed, then a second process on the same folder is asked about everything the first one
 * acknowledged. An order or payment counts only once its answer came back with code 200, so a call
 * cut off by the kill proves nothing either way. The folder and the stop functions are shared with
 * the clean-up, which stops the processes before deleting what they have open.
 */
const CODE = '135790'
const LEARNERS = 20
let dir = ''
const stops: Array<() => Promise<void>> = []
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Each call takes a new port but the same `dir`, so `dir` must be set first and the second process
 * starts from what the first left.
 */
async function up() {
  const port = await freePort()
  const stop = await startStandin(port, dir, CODE)
  stops.push(stop)
  const post = async (path: string, body: Record<string, unknown>, token = '') => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { stop, post }
}

describe('a kill mid-burst', () => {
  it('loses no acknowledged order or payment and hands out no id again', { timeout: 60_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-kill-'))
    const first = await up()
    const tokens: string[] = []
    for (let i = 0; i < LEARNERS; i++) {
      const r = await first.post(E.loginSms.path, { phone: `1391100${String(i).padStart(4, '0')}`, code: CODE })
      tokens.push(r.data.info.token)
    }
    const ordered = new Map<number, string>()
    const paid = new Set<number>()
    let killed = false
    const learner = async (token: string) => {
      while (!killed) {
        try {
          const o = await first.post(E.createOrder.path, { id: 3, order_type: 4 }, token)
          if (o.code !== 200) throw new Error(o.msg)
          // Noted before the payment starts, so an order whose payment is cut off is still looked
          // for after the restart.
          ordered.set(o.data.order_id, token)
          const p = await first.post(E.wxpayOrderStr.path, { order_id: o.data.order_id }, token)
          const n = await first.post(E.devPayNotify.path, { provider: 'wxpay', prepayid: p.data.prepayid, sign: p.data.sign })
          if (n.code === 200) paid.add(o.data.order_id)
        } catch {
          // A request broken by the kill rejects and ends this learner here; so does an earlier
          // refused order.
          return
        }
      }
    }
    const burst = tokens.map(learner)
    // Killed once the burst is well under way, with calls of every kind in flight.
    while (paid.size < 150) await new Promise((r) => setTimeout(r, 20))
    await first.stop.kill()
    killed = true
    await Promise.all(burst)

    const second = await up()
    // Each order as its owner finds it after the restart.
    const found = new Map<number, string>()
    // The answer's text serves as the probe: it tells a missing order from a found one, and a paid
    // one must answer `ok`.
    for (const [id, token] of ordered) found.set(id, (await second.post(E.teacherWxCode.path, { order_id: id }, token)).msg)
    expect([...found].filter(([, msg]) => msg === '订单不存在')).toEqual([])
    expect([...paid].filter((id) => found.get(id) !== 'ok')).toEqual([])
    const next = await second.post(E.createOrder.path, { id: 3, order_type: 4 }, tokens[0])
    expect(next.code).toBe(200)
    // Greater than, not exactly one more: the kill may fall between an order's commit and its
    // answer, using up an id nobody was told.
    expect(next.data.order_id).toBeGreaterThan(Math.max(...ordered.keys()))
  })
})
